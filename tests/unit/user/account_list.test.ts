/*
 * Checks the list of saved accounts through an in-memory store, comparing what AccountList returns
 * with the text actually written. Reading still understands older entries that carry an enciphered
 * password, while saving writes account names only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, StorePreferences } from '@/tripartite_library/preferences';
import { AccountCipher } from '@/utils/account_cipher';
import { AccountList, ACCOUNT_LIST_KEY } from '@/modules/auxiliary/account_list/account_list';

let prefs: MemoryKeyValueStore;
beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  StorePreferences.instance.useStore(prefs);
});

/**
 * The list is JSON whose elements are themselves JSON texts, so parsing once yields strings such
 * as {"account":"..."}, not objects.
 */
const stored = () => JSON.parse(prefs.entries.get(ACCOUNT_LIST_KEY) ?? '[]') as string[];

describe('saved accounts', () => {
  it('keeps one entry per e-mail in first-saved order, and never the password', async () => {
    const list = new AccountList();
    await list.save('a@kestrelon.test', 'Secret#111');
    await list.save('b@kestrelon.test', 'Secret#222');
    await list.save('a@kestrelon.test', 'Secret#111');
    // Saving a known e-mail again, even with another password, neither adds an entry nor moves it
    // behind b.
    await list.save('a@kestrelon.test', 'Other#333');
    expect((await list.get()).map((u) => u.account)).toEqual(['a@kestrelon.test', 'b@kestrelon.test']);
    expect(stored()).toEqual(['{"account":"a@kestrelon.test"}', '{"account":"b@kestrelon.test"}']);
    expect(prefs.entries.get(ACCOUNT_LIST_KEY)).not.toMatch(/Secret|Other|password/);
  });

  it('skips entries that cannot be read and keeps the others', async () => {
    // Only the second entry survives. The others do not parse, are not an object with an account,
    // or carry a password that cannot be deciphered, which costs the whole entry.
    await StorePreferences.instance.setStringList(ACCOUNT_LIST_KEY, ['not json', '{"account":"ok@kestrelon.test"}', '[1]', '{"account":"bad@kestrelon.test","password":"%%%"}', '{"password":"x"}']);
    expect((await new AccountList().get()).map((u) => u.account)).toEqual(['ok@kestrelon.test']);
  });

  it('reads lists saved with enciphered passwords and drops the passwords at the next save', async () => {
    const old = JSON.stringify({ account: 'old@kestrelon.test', password: AccountCipher.encode('Legacy#1') });
    await StorePreferences.instance.setStringList(ACCOUNT_LIST_KEY, [old]);
    const [user] = await new AccountList().get();
    expect(user.account).toBe('old@kestrelon.test');
    expect(user.password).toBe('Legacy#1');
    // Saving a different account rewrites the whole list, so the old entry loses its password as
    // well.
    await new AccountList().save('new@kestrelon.test', 'Fresh#123');
    expect(stored()).toEqual(['{"account":"old@kestrelon.test"}', '{"account":"new@kestrelon.test"}']);
  });
});
