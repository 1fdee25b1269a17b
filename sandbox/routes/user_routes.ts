// Sign-in, registration and the signed-in user's account data of the
// seller-service stand-in: image captcha, e-mail codes, the password
// envelope, sessions, profile, rights, user settings, warehouses and phone
// areas. The calls are answered by the API dispatcher (api_routes.ts); this
// module adds the control API that tests read captchas and e-mails through.
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { openPasswordEnvelope } from '../crypto';
import { fail, ok } from '../envelope';
import { demoAccounts, type DemoAccount } from '../demo_accounts';
import { BadParam, fixture, get, post, type Account, type ApiRoute } from './api_kit';
import { accountState } from './api_account_handlers';
import { STOCK_PUID, warehouseInfoJson, warehouses as worldWarehouses } from '../world/stock';
import { localizeSettings } from '../world/settings';
import { LANG_COOKIE } from './lang';
import { requestLang } from '../texts';

/** In test mode every captcha shows this code, so that tests need not read pictures. */
export const TEST_CAPTCHA_CODE = '8888';
/** In test mode every e-mail code is this one (and is accepted for any address). */
export const TEST_EMAIL_CODE = '246810';
/** A captcha may be answered once, within this time. */
const CAPTCHA_TTL_MS = 5 * 60_000;
/** An e-mail code stays valid this long. */
const EMAIL_CODE_TTL_MS = 10 * 60_000;

const PLATFORMS = ['Android', 'Ios'] as const;
const CAPTCHA_CHARS = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
/** The pattern the service checks registration e-mails with. */
const EMAIL_PATTERN = /^[\w.+-]+@[\w-]+(\.[\w-]+)*\.[A-Za-z]{2,}$/;

interface Captcha {
  code: string;
  issuedAt: number;
}

interface MailedCode {
  code: string;
  sentAt: number;
}

/** State of these calls, seeded on every reset. */
export const userState = {
  testMode: false,
  captchas: new Map<string, Captcha>(),
  /** e-mail codes by address (the last one sent counts) */
  mail: new Map<string, MailedCode>(),
  /** every e-mail code sent, oldest first */
  outbox: [] as { to: string; code: string; sentAt: number }[],
};

export function seedUsers(): void {
  userState.captchas = new Map();
  userState.mail = new Map();
  userState.outbox = [];
}

/** The seeded accounts as the dispatcher keeps them. */
export function seedAccountList(): Account[] {
  return demoAccounts();
}

function demo(account: Account): DemoAccount {
  const a = account as Partial<DemoAccount> & Account;
  a.warehouseIds ??= [];
  a.settings ??= {};
  return a as DemoAccount;
}

function areas(): { selectArea: string; areaPhonePrefix: Record<string, { prefix: string; regex: string; country: string }> } {
  return fixture('user/phone_areas.json');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The captcha picture: the code drawn with a little noise, as an SVG data address. */
function captchaImage(code: string): string {
  const r = (n: number) => randomInt(n);
  const lines = Array.from({ length: 5 }, () => `<line x1="${r(120)}" y1="${r(40)}" x2="${r(120)}" y2="${r(40)}" stroke="#b9b3e6" stroke-width="1.2"/>`).join('');
  const glyphs = [...code]
    .map((ch, i) => `<text x="${16 + i * 25}" y="${28 + r(5)}" transform="rotate(${r(24) - 12} ${22 + i * 25} 22)" font-family="Verdana,Arial,sans-serif" font-size="22" font-weight="bold" fill="#3a2794">${escapeXml(ch)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" fill="#f1effb"/>${lines}${glyphs}</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

function newCaptchaCode(): string {
  if (userState.testMode) return TEST_CAPTCHA_CODE;
  return Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('');
}

/** Checks a captcha answer; each captcha is used up by its first answer, right or wrong. */
function captchaPasses(accessCode: string, answer: string): boolean {
  const captcha = userState.captchas.get(accessCode);
  userState.captchas.delete(accessCode);
  if (!captcha || Date.now() - captcha.issuedAt > CAPTCHA_TTL_MS) return false;
  return captcha.code.toUpperCase() === answer.trim().toUpperCase();
}

function passwordFits(password: string): boolean {
  if (!/^[0-9A-Za-z!-/:-@[-`{-~]{8,20}$/.test(password)) return false;
  return [/[0-9]/, /[a-z]/, /[A-Z]/, /[!-/:-@[-`{-~]/].filter((re) => re.test(password)).length >= 3;
}

/** The world's warehouses this user may work in, in the world's order. */
function warehousesOf(account: DemoAccount): { warehouseList: Record<string, unknown>[]; appSettingWarehouseId?: number } {
  const own = account.puid === STOCK_PUID ? worldWarehouses().filter((w) => account.warehouseIds.includes(w.id)) : [];
  const list = own.map(warehouseInfoJson);
  return account.appSettingWarehouseId !== undefined ? { warehouseList: list, appSettingWarehouseId: account.appSettingWarehouseId } : { warehouseList: list };
}

type SettingNode = Record<string, unknown> & { id: number; children?: SettingNode[] };

/** The account's "SYSTEM_SETTING" rows: the warehouse row offers the user's warehouses; chosen values per account. */
function systemSettings(account: DemoAccount): SettingNode[] {
  const rows = fixture<SettingNode[]>('user/system_settings.json');
  const warehouses = warehousesOf(account).warehouseList as { id: number; name: string; wareType: number }[];
  for (const row of rows) {
    if (row.optionKey === 'Warehouse_Setting') {
      // each option carries its warehouse's id, which the pages send as the warehouse
      row.children = warehouses.map((w) => ({
        id: w.id,
        module: 'SYSTEM_SETTING',
        optionKey: `Warehouse_Setting_${w.id}`,
        langKey: w.name,
        descKey: '',
        type: 'Check',
        actualValue: null,
        defaultValue: String(w.id),
        wareType: w.wareType,
        children: [],
      }));
      row.defaultValue = warehouses[0] ? String(warehouses[0].id) : null;
    }
    const chosen = account.settings[String(row.id)];
    if (chosen !== undefined) row.actualValue = chosen;
  }
  return rows;
}

function otherSettings(account: DemoAccount, file: string): SettingNode[] {
  // a saved value replaces the node's own, at any depth of the tree
  const apply = (n: SettingNode): SettingNode => {
    const chosen = account.settings[String(n.id)];
    const node = chosen !== undefined ? { ...n, actualValue: chosen } : { ...n };
    if (n.children?.length) node.children = n.children.map(apply);
    return node;
  };
  return fixture<SettingNode[]>(file).map(apply);
}

/** Every setting id a value may be saved under, with its allowed values (empty: any text). */
function knownSettings(account: DemoAccount): Map<number, string[]> {
  const known = new Map<number, string[]>();
  const walk = (nodes: SettingNode[], deep = false) => {
    for (const n of nodes) {
      // a switch takes true or false, a choice one of its options' values
      const values = n.type === 'Switch' ? ['true', 'false'] : (n.children ?? []).map((c) => String(c.defaultValue ?? '')).filter((v) => v !== '');
      known.set(n.id, values);
      if (deep && n.children?.length) walk(n.children, true);
    }
  };
  walk(systemSettings(account));
  walk(otherSettings(account, 'account/scan_screen_settings.json'));
  walk(otherSettings(account, 'shipping/settings.json'), true);
  return known;
}

function mainAccountOf(account: Account): string {
  if (account.master) return account.email;
  return accountState.accounts.find((a) => a.master && a.puid === account.puid)?.email ?? '';
}

export const userRoutes: ApiRoute[] = [
  get(
    '/api/v2/genVerifyCode.json',
    ({ q }) => {
      q.only();
      const accessCode = randomBytes(12).toString('hex');
      const code = newCaptchaCode();
      userState.captchas.set(accessCode, { code, issuedAt: Date.now() });
      return ok({ base64Image: captchaImage(code), accessCode });
    },
    { auth: false },
  ),

  post(
    '/api/v1/app/auth/login.json',
    ({ q, ctx, reply, req }) => {
      const username = q.str('username');
      const password = openPasswordEnvelope(q.str('password'));
      if (password === undefined) throw new BadParam('password');
      const accessCode = q.text('accessCode');
      q.oneOf('platform', PLATFORMS);
      q.str('appVersion');
      const verifyCode = q.text('verifyCode');
      if (!captchaPasses(accessCode, verifyCode)) return fail(1002, 'The verification code is wrong or has expired');
      const account = accountState.accounts.find((a) => a.email.toLowerCase() === username.trim().toLowerCase());
      if (!account || account.password !== password) return fail(1001, 'Wrong e-mail or password');
      // the session keeps the language the app sent before signing in
      const session = ctx.newSession(account.email, requestLang(ctx, req));
      ctx.attachSession(reply, session);
      return ok(session.token);
    },
    { auth: false },
  ),

  post(
    '/api/v2/email/sendVerifyCode.json',
    ({ q }) => {
      const email = q.str('email').trim();
      const verifyCode = q.text('verifyCode');
      const accessCode = q.text('accessCode');
      if (!EMAIL_PATTERN.test(email)) return fail(1006, 'Please enter a valid e-mail address');
      if (!captchaPasses(accessCode, verifyCode)) return fail(1002, 'The verification code is wrong or has expired');
      if (accountState.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) return fail(1005, 'This e-mail is already registered');
      const code = userState.testMode ? TEST_EMAIL_CODE : String(randomInt(1_000_000)).padStart(6, '0');
      const sentAt = Date.now();
      userState.mail.set(email.toLowerCase(), { code, sentAt });
      userState.outbox.push({ to: email, code, sentAt });
      if (!userState.testMode) console.log(`[sandbox] e-mail code for ${email}: ${code}`);
      return ok(undefined, 'The code was sent');
    },
    { auth: false },
  ),

  post(
    '/api/v1/app/auth/register.json',
    ({ q, ctx, reply, req }) => {
      const username = q.str('username').trim();
      const password = openPasswordEnvelope(q.str('password'));
      if (password === undefined) throw new BadParam('password');
      const code = q.text('code');
      const phone = q.text('phoneNumber');
      const area = q.text('selectArea');
      q.oneOf('platform', PLATFORMS);
      q.str('appVersion');
      if (!EMAIL_PATTERN.test(username)) return fail(1006, 'Please enter a valid e-mail address');
      if (accountState.accounts.some((a) => a.email.toLowerCase() === username.toLowerCase())) return fail(1005, 'This e-mail is already registered');
      const mailed = userState.mail.get(username.toLowerCase());
      const codeFits = userState.testMode ? code.trim() === TEST_EMAIL_CODE : mailed !== undefined && mailed.code === code.trim() && Date.now() - mailed.sentAt <= EMAIL_CODE_TTL_MS;
      if (!codeFits) return fail(1003, 'The e-mail code is wrong or has expired');
      const zone = areas().areaPhonePrefix[area];
      if (!zone) return fail(1004, 'Please choose the area of the phone number');
      if (!new RegExp(zone.regex).test(phone)) return fail(1004, 'The phone number does not fit the area');
      if (!passwordFits(password)) return fail(1007, 'The password does not meet the rules');
      userState.mail.delete(username.toLowerCase());
      const uid = 2000 + accountState.accounts.length;
      const account: DemoAccount = {
        email: username,
        password,
        role: 'registered in this run',
        uid,
        puid: uid,
        master: true,
        waveOpenState: 0,
        userSite: '',
        currency: '',
        rights: ['app:statisticData', 'others:integrations', 'app:scanAndShipping', 'order:newOrder', 'order:processOrder', 'order:pickUp', 'order:shipOrder'],
        warehouseIds: [],
        settings: {},
      };
      accountState.accounts.push(account);
      // the session keeps the language the app sent before signing in
      const session = ctx.newSession(account.email, requestLang(ctx, req));
      ctx.attachSession(reply, session);
      return ok(session.token);
    },
    { auth: false },
  ),

  get('/api/v1/app/auth/getPhoneCodeAreaAndRegex.json', ({ q }) => {
    q.only();
    return ok(areas());
  }, { auth: false }),

  post(
    '/api/v1/app/auth/phoneCodeAreaRegex.json',
    ({ q }) => {
      const area = q.text('selectArea');
      const phone = q.text('phoneNum').trim();
      const zone = areas().areaPhonePrefix[area];
      if (!zone) return fail(1004, 'Please choose the area of the phone number');
      if (phone === '') return fail(1008, 'Please enter the phone number');
      return new RegExp(zone.regex).test(phone) ? ok() : fail(1004, `The phone number does not fit ${zone.country} (${zone.prefix})`);
    },
    { auth: false },
  ),

  get(
    '/api/v1/user/logout.json',
    ({ ctx, req, reply }) => {
      const s = ctx.sessionOf(req);
      if (s) ctx.endSession(s);
      reply.clearCookie('KSSESSION', { path: '/' });
      return ok();
    },
    { auth: false },
  ),

  get('/api/v1/index.json', ({ q, account }) => {
    q.only();
    return ok({
      user: { id: account.uid, puid: account.puid, account: account.email, mainAccount: mainAccountOf(account), status: 1, markModifyStatus: 0, userMark: 0 },
      userSite: account.userSite,
      masterAccount: account.master,
      language: 'en_US',
      currency: account.currency,
      modifyUser: false,
      closeModifyPwd: 0,
      waveOpenState: account.waveOpenState,
    });
  }),
  get('/api/v1/userRights.json', ({ q, account }) => {
    q.only();
    return ok([...account.rights]);
  }),
  get('/api/v1/app/isVipAndMaster.json', ({ account }) => ok({ master: account.master, vip: true })),
  get('/api/v1/app/getWarehouseInfo/settingList.json', ({ q, account }) => {
    q.only();
    return ok(warehousesOf(demo(account)));
  }),
  post('/api/v1/app/getAppUserSetting.json', ({ q, req, account, session }) => {
    const method = q.oneOf('appMethod', ['SYSTEM_SETTING', 'SCAN_SCREEN', 'SCAN_AND_SHIPPING'] as const);
    const a = demo(account);
    if (method === 'SYSTEM_SETTING') // the language the app last sent (a session started before it keeps the cookie's)
      return ok(localizeSettings(systemSettings(a), (req.cookies as Record<string, string | undefined>)[LANG_COOKIE] ?? session.lang));
    if (method === 'SCAN_SCREEN') return ok(localizeSettings(otherSettings(a, 'account/scan_screen_settings.json'), (req.cookies as Record<string, string | undefined>)[LANG_COOKIE] ?? session.lang));
    return ok(otherSettings(a, 'shipping/settings.json'));
  }),
  post('/api/v1/app/updateUserSetting.json', ({ q, account }) => {
    const id = q.int('settingId');
    const value = q.text('value');
    const a = demo(account);
    const allowed = knownSettings(a).get(id);
    if (allowed === undefined) return fail(404, 'No such setting');
    if (allowed.length > 0 && !allowed.includes(value)) return fail(400, 'This value is not one of the setting\'s options');
    a.settings[String(id)] = value;
    if (id === 12) a.appSettingWarehouseId = Number(value);
    return ok();
  }),
];

export default function userRoutesModule(app: FastifyInstance, ctx: SandboxContext): void {
  userState.testMode = ctx.testMode;
  ctx.onReset(seedUsers);
  if (!ctx.testMode) return;
  // The code a captcha shows.
  app.get('/__sandbox/captcha', async (req, reply) => {
    const accessCode = String((req.query as Record<string, unknown>).accessCode ?? '');
    const captcha = userState.captchas.get(accessCode);
    if (!captcha) return reply.code(404).send(fail(404, 'no such captcha'));
    return ok({ code: captcha.code });
  });
  // The last e-mail code sent to an address.
  app.get('/__sandbox/mail', async (req, reply) => {
    const to = String((req.query as Record<string, unknown>).to ?? '').toLowerCase();
    const sent = userState.outbox.filter((m) => m.to.toLowerCase() === to);
    const last = sent[sent.length - 1];
    if (!last) return reply.code(404).send(fail(404, 'nothing was mailed to this address'));
    return ok({ code: last.code, sentAt: last.sentAt, count: sent.length });
  });
}
