import { StorePreferences } from '@/tripartite_library/preferences';
import type { UserInfoUser } from '@/modules/user/user_center/model/user_info_entity';

/** The account record's code (and the record reader behind it) comes with the first entry read or written: the sign-in page's first frame needs neither. */
const accountRecord = () => import('@/modules/user/user_center/model/user_info_entity').then((m) => m.UserInfoUser);

/** The device-wide preference that keeps the accounts used on this device. */
export const ACCOUNT_LIST_KEY = 'accountList_key';

function accountOf(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const account = (value as Record<string, unknown>).account;
    return typeof account === 'string' && account !== '' ? account : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The accounts that signed in or registered on this device, offered as
 * e-mail suggestions on the sign-in page. Each entry is the JSON text of an
 * account record holding only the e-mail: the password is never kept on the
 * device. Entries that an earlier version saved with an enciphered password
 * are still read (the cipher's key is a build setting) and are rewritten
 * without it at the next save. The list keeps the order of first saving;
 * the app never removes an account from it, not even at sign-out.
 */
export class AccountList {
  /** Adds the account (one entry per e-mail); the result is the write's result. */
  async save(email: string, _password?: string): Promise<boolean> {
    const stored = (await StorePreferences.instance.getStringList(ACCOUNT_LIST_KEY)) ?? [];
    const emails: string[] = [];
    for (const text of stored) {
      const account = accountOf(text);
      if (account !== undefined && !emails.includes(account)) emails.push(account);
    }
    if (!emails.includes(email)) emails.push(email);
    const UserInfoUser = await accountRecord();
    const list = emails.map((account) => {
      const user = new UserInfoUser();
      user.account = account;
      return JSON.stringify(user.toJson());
    });
    return StorePreferences.instance.setStringList(ACCOUNT_LIST_KEY, list);
  }

  /** The saved accounts in stored order; an entry that cannot be read is skipped. */
  async get(): Promise<UserInfoUser[]> {
    const stored = (await StorePreferences.instance.getStringList(ACCOUNT_LIST_KEY)) ?? [];
    const out: UserInfoUser[] = [];
    if (stored.length === 0) return out;
    const UserInfoUser = await accountRecord();
    for (const text of stored) {
      try {
        const value: unknown = JSON.parse(text);
        if (value === null || typeof value !== 'object' || Array.isArray(value)) continue;
        const user = UserInfoUser.fromJson(value);
        if (typeof user.account !== 'string' || user.account === '') continue;
        // the cipher loads only for an entry that an earlier version saved with a password
        if (user.password) user.password = (await import('@/utils/account_cipher')).AccountCipher.decode(user.password);
        out.push(user);
      } catch {
        // a damaged entry does not hide the others
      }
    }
    return out;
  }
}
