// Sign-in, session, user centre, push, diagnostic upload, workbench, settings,
// shop authorisation and upgrade calls of the seller-service stand-in.
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, post, postJson, postMultipart, type Account, type ApiRoute, type MultipartPart } from './api_kit';
import { seedAccountList } from './user_routes';
import { versionAnswer } from '../world/upgrade';
import { inventoryAlertOf, orderPushOf, setInventoryAlert, setOrderPush } from '../world/settings';

/**
 * One accepted log upload. `fieldOrder` keeps the part names in the order the parser returned
 * them, so a test can check how the form was built.
 */
export interface UploadRecord {
  name: string;
  date: string;
  fileName?: string;
  file: string;
  fieldOrder: string[];
}

/** Mutable state of these calls, seeded on every reset. */
export const accountState = {
  accounts: [] as Account[],
  captchas: new Set<string>(),
  settings: new Map<number, string>(),
  uploadFlag: true as boolean | null,
  uploads: [] as UploadRecord[],
  registeredDevices: [] as Record<string, string>[],
  marked: [] as number[],
  saleSite: 'ID',
};

/**
 * Puts new collections in place of the old ones instead of emptying them, so code must read them
 * through `accountState`; a reference held from before a reset would keep showing the old data.
 */
export function seedAccounts(): void {
  accountState.accounts = seedAccountList();
  accountState.captchas = new Set();
  accountState.settings = new Map();
  accountState.uploadFlag = true;
  accountState.uploads = [];
  accountState.registeredDevices = [];
  accountState.marked = [];
  accountState.saleSite = 'ID';
}

/**
 * Copies only the listed names that were sent, taking the first value of a repeated one. A name
 * sent empty is kept as '' while an unsent one is absent, so `?token=&lang=en` gives { token: '',
 * lang: 'en' }.
 */
function pairsOfQuery(q: { all(n: string): string[]; has(n: string): boolean }, names: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of names) if (q.has(n)) out[n] = q.all(n)[0] ?? '';
  return out;
}

const DEVICE_KEYS = ['id', 'uid', 'puid', 'email', 'token', 'firm', 'deviceName', 'deviceToken', 'platform', 'lang', 'sign'];

export const accountRoutes: ApiRoute[] = [
  // Sign-in, registration, session, profile, rights, user settings and
  // warehouses are answered by user_routes.ts.

  post('/api/v1/app/registerMessage.json', ({ q }) => {
    const device = pairsOfQuery(q, DEVICE_KEYS);
    // Either token name is enough, and an empty value counts as missing. The check comes before
    // the push, so a refused device is not recorded.
    if (!device.deviceToken && !device.token) throw new BadParam('token');
    accountState.registeredDevices.push(device);
    // Two codes are nested here: the envelope around this data has code 0, while the messaging
    // answer inside it reports success as 200.
    return ok({ code: 200, msg: 'registered', data: null });
  }, { auth: false }),
  post('/api/v1/app/getUserInfo.json', ({ account }) => ok({ uid: account.uid, puid: account.puid })),
  post('/api/v1/app/loginMessage.json', ({ q }) => {
    const device = pairsOfQuery(q, DEVICE_KEYS);
    if (!device.email) throw new BadParam('email');
    return ok({ code: 200, msg: 'signed in to messages', data: null });
  }),
  post('/api/v1/app/notice/markMessage.json', ({ q }) => {
    const id = q.int('templateId');
    // Only status 1 is accepted, and it is checked before the id is stored, so a refused call
    // leaves `marked` as it was. Marking the same template twice stores its id twice.
    if (q.int('status') !== 1) throw new BadParam('status');
    accountState.marked.push(id);
    return ok();
  }),

  get('/api/v1/app/getUploadFlag.json', () => ok(accountState.uploadFlag)),
  postMultipart('/api/v1/app/uploadLog.json', async ({ parts }) => {
    const list: MultipartPart[] = await parts();
    // Finds the first part with that name, so a repeated part is ignored here although it still
    // appears in `fieldOrder`.
    const field = (n: string) => list.find((p) => p.name === n);
    const name = field('name');
    const date = field('date');
    const file = field('file');
    // Name and date must be non-empty and the file part must carry a file name. An empty file is
    // accepted, because its content is not tested.
    if (!name?.value || !date?.value || !file || !file.filename) throw new BadParam('file');
    accountState.uploads.push({ name: name.value, date: date.value, fileName: file.filename, file: file.value, fieldOrder: list.map((p) => p.name) });
    return ok();
  }),

  // The workbench, sales and first-run guide calls are answered by home_api.ts.
  post('/api/v1/app/getMenuList/personal/:version.json', ({ q }) => {
    // The platform is lower case in this call, while getUpdateVersionInfo below expects "iOS" or
    // "Android"; the match is case-sensitive in both.
    q.oneOf('platform', ['ios', 'android'] as const);
    return ok(fixture('home/mine_menu.json'));
  }),
  post('/api/v1/app/getUpdateVersionInfo.json', ({ q, req, ctx }) => {
    q.str('version');
    // The build may be empty but must be sent, unlike the version, which needs a value.
    q.text('build');
    q.oneOf('platform', ['iOS', 'Android'] as const);
    // This call works without signing in, so there may be no session. The language then comes from
    // the KSLANG cookie, and is undefined when that is absent too.
    const lang = ctx.sessionOf(req)?.lang ?? (req.cookies as Record<string, string | undefined> | undefined)?.KSLANG;
    return ok(versionAnswer(lang));
  }, { auth: false }),
  // Shop authorisation is answered by shop_auth_handlers.ts.
  // The notification switches of the signed-in account. The stock alert needs a
  // warehouse, the new-order notice the new-order right (also on its own page).
  post('/api/v1/app/subject/isInventoryAlert.json', ({ q, account }) => {
    // With no names given, `only` refuses any query pair at all.
    q.only();
    return ok(inventoryAlertOf(account.email));
  }),
  post('/api/v1/app/subject/inventoryAlert.json', ({ q, account }) => {
    const on = q.bool('enable');
    // `Account` does not declare warehouseIds, hence the cast; an account without the field is
    // treated as having no warehouses. The switch was parsed first, so a malformed `enable` is a
    // parameter error even for such an account.
    if (((account as { warehouseIds?: number[] }).warehouseIds ?? []).length === 0) return fail(403, 'No warehouse permission');
    setInventoryAlert(account.email, on);
    return ok();
  }),
  postJson('/api/v1/app/subject/isOrderPush.json', ({ body, account }) => {
    // The body must be sent as an empty JSON object; any key in it is refused.
    if (Object.keys(body().map).length) throw new BadParam('body');
    return ok(orderPushOf(account.email));
  }),
  post('/api/v1/app/subject/orderPush.json', ({ q, account }) => {
    const on = q.bool('enable');
    // A main account passes without holding the right; a sub-account needs it in its list.
    if (!account.master && !account.rights.includes('order:newOrder')) return fail(403, 'No permission for new orders');
    setOrderPush(account.email, on);
    return ok();
  }),
];
