import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { openHomeTab, openPhone, sandboxRequests, sandboxReset, signInThroughPage, type Phone } from '../support/browser';

// What a signed-in start asks the service, counted in the sandbox's request log.
// Each request goes out once, except where a second caller of the start asks on
// purpose: the shell's locale hook and the home shell each log in to the message
// service (the user info twice), the order tab reloads the user centre when it
// opens (profile, rights, settings, warehouses and rank twice), and the first
// tab event asks the notice count a second time.

const base = () => inject('baseUrl');
const OWNER = { email: 'owner@kestrelon.test', password: 'Warehouse#1' };
const sel = (id: string) => `[data-test="${id}"]`;

const EXPECTED: [string, number][] = [
  ['/api/v1/lang/changeLang.json', 1],
  ['/api/v1/isLogin.json', 1],
  ['/api/v1/app/getUserInfo.json', 2],
  ['/api/v1/index.json', 2],
  ['/api/v1/userRights.json', 2],
  ['/api/v1/app/getAppUserSetting.json', 2],
  ['/api/v1/app/getWarehouseInfo/settingList.json', 2],
  ['/api/v1/app/isVipAndMaster.json', 2],
  ['/api/v1/app/statistic/getSaleData.json', 1],
  ['/api/v1/app/notice/getSystemNoticeCount.json', 2],
  ['/api/v1/app/getUploadFlag.json', 1],
  ['/api/v1/app/getMenuListV2/main/1.0.0.json', 1],
  ['/api/v1/app/getMenuList/personal/1.0.0.json', 1],
  ['/api/v1/app/account/queryInfo.json', 1],
  ['/api/v1/app/getUpdateVersionInfo.json', 1],
  // one list and one count per order tab the owner sees (new, in process, to pick up, shipped)
  ['/api/v1/app/getOrderInfo/pageList.json', 4],
  ['/api/v1/app/getOrderInfo/appOrderCount.json', 4],
];

let phones: Phone[] = [];
afterEach(async () => {
  await Promise.all(phones.map((p) => p.close()));
  phones = [];
});
beforeEach(async () => {
  await sandboxReset(base());
});

async function phone(opts: Parameters<typeof openPhone>[0] = {}): Promise<Phone> {
  const p = await openPhone(opts);
  phones.push(p);
  await p.context.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.init_app')) localStorage.setItem('CapacitorStorage.init_app', 'true');
  });
  return p;
}

/** The app's requests to the service, by path, once none has come for a while. */
async function settledApiCounts(): Promise<Map<string, number>> {
  let last = -1;
  let quietSince = Date.now();
  const deadline = Date.now() + 20000;
  for (;;) {
    const n = (await sandboxRequests(base())).filter((r) => r.path.startsWith('/api/')).length;
    if (n !== last) {
      last = n;
      quietSince = Date.now();
    } else if (Date.now() - quietSince > 2000 || Date.now() > deadline) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  const counts = new Map<string, number>();
  for (const r of await sandboxRequests(base())) if (r.path.startsWith('/api/')) counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
  return counts;
}

describe('signed-in cold start', () => {
  it('asks each start-up request once, twice only where a second caller asks on purpose; the shared answers reach every tab', async () => {
    // a device signed in before: the session and token a real sign-in left
    const first = await phone();
    await signInThroughPage(first.page, base(), OWNER);
    await first.page.locator(sel('hall-tile')).first().waitFor();
    const state = await first.context.storageState();
    await first.close();
    phones = phones.filter((p) => p !== first);

    const second = await phone({ storageState: state });
    await fetch(`${base()}/__sandbox/requests`, { method: 'DELETE' });
    await second.page.goto(base() + '/');
    await second.page.waitForURL(/\/main/);
    await second.page.locator(sel('hall-tile')).first().waitFor();

    const counts = await settledApiCounts();
    expect(EXPECTED.map(([path]) => [path, counts.get(path) ?? 0])).toEqual(EXPECTED);
    // nothing else asked more than once
    const known = new Set(EXPECTED.map(([path]) => path));
    expect([...counts].filter(([path, n]) => !known.has(path) && n > 1)).toEqual([]);

    // the one version answer marks the new version on the personal tab (the sandbox offers one)
    await openHomeTab(second.page, 'personal');
    await second.page.locator(sel('mine-version-dot')).waitFor();
    // and showing the workbench again asks the notice count again, as it should
    await openHomeTab(second.page, 'hall');
    await expect
      .poll(async () => (await sandboxRequests(base())).filter((r) => r.path === '/api/v1/app/notice/getSystemNoticeCount.json').length)
      .toBe(3);
  });
});

describe('signed-out cold start', () => {
  it('the session check carries the cookies the browser holds (the language answer\'s among them); reloading the cookies writes none', async () => {
    const p = await phone();
    const inAYear = Math.floor(Date.now() / 1000) + 365 * 86400;
    // an ended session, a lasting cookie and the language an earlier start left
    await p.context.addCookies([
      { name: 'KSSESSION', value: 'ended-session', url: base(), httpOnly: true, sameSite: 'Lax' },
      { name: 'KSKEEP', value: 'kept-1', url: base(), expires: inAYear, sameSite: 'Lax' },
      { name: 'KSLANG', value: 'zh_CN', url: base(), sameSite: 'Lax' },
    ]);
    await fetch(`${base()}/__sandbox/requests`, { method: 'DELETE' });
    await p.page.goto(base() + '/');
    await p.page.waitForURL(/\/auth/);
    await p.page.locator(sel('login-button')).waitFor();
    await settledApiCounts();

    const cookiesOf = (path: string) =>
      sandboxRequests(base()).then((all) => all.filter((r) => r.path === path).map((r) => (r.headers.cookie ?? '').split('; ').sort()));
    const expected = ['KSKEEP=kept-1', 'KSLANG=en_US', 'KSSESSION=ended-session'];
    expect(await cookiesOf('/api/v1/isLogin.json')).toEqual([expected]);
    // the store holds what the server and the earlier start left, unchanged: the lasting cookie keeps its expiry
    const held = (await p.context.cookies(base())).map((c) => [c.name, c.value, c.expires === -1 ? 'session' : Math.round(c.expires), c.httpOnly]);
    expect(held.sort()).toEqual([
      ['KSKEEP', 'kept-1', inAYear, false],
      ['KSLANG', 'en_US', 'session', false],
      ['KSSESSION', 'ended-session', 'session', true],
    ]);
  });
});
