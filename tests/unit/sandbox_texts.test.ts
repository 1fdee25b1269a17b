/*
 * Checks, for five language codes, that the sandbox words its own texts in the language the app
 * chose. Each run sets the language, is refused a login while signed out, then signs in and reads
 * the workbench menu and a shop-count message. The English menu fixture is the yardstick: the
 * served texts are compared with it position by position. The last test covers a message with a
 * path filled in.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../support/sandbox';
import { NetWork } from '@/api/net_work';
import { signIn, wireNetWork, passwordEnvelope } from './api/net_support';

const sb = useSandbox();

/** A letter of the language's own script. */
const SCRIPT: Record<string, RegExp> = {
  zh_CN: /[\u4e00-\u9fff]/,
  th: /[\u0e00-\u0e7f]/,
};

/**
 * The keys here are also the list of languages the parameterised test runs over, so a language
 * added here needs entries in FIRST_SECTION and in the success texts further down.
 */
const WRONG_PASSWORD: Record<string, string> = {
  en_US: 'Wrong e-mail or password',
  zh_CN: '邮箱或密码错误',
  id: 'E-mail atau kata sandi salah',
  vi: 'E-mail hoặc mật khẩu không đúng',
  th: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
};

const FIRST_SECTION: Record<string, string> = { en_US: 'Warehouse', zh_CN: '仓库', id: 'Gudang', vi: 'Kho hàng', th: 'คลังสินค้า' };

describe('the sandbox answers its own texts in the language the app sent', () => {
  it.each(Object.keys(WRONG_PASSWORD))('%s: messages before and after sign-in, and the workbench menu', async (lang) => {
    const h = wireNetWork(sb.current);
    expect((await NetWork.changeLang(lang)).code).toBe(0);
    // signed out: the language comes from what the app sent
    const captcha = await NetWork.getVerifyImage();
    const accessCode = (captcha.data as { accessCode: string }).accessCode;
    const refused = await NetWork.login('owner@kestrelon.test', passwordEnvelope('Wrong#pass1'), accessCode, '8888');
    expect(refused.msg).toBe(WRONG_PASSWORD[lang]);
    // signed in: the session keeps it
    h.bridge.setActualLogin(true);
    await signIn();
    const menu = await NetWork.post('/api/v1/app/getMenuListV2/main/2.3.4.json', { platform: 'android' });
    const sections = menu.data as { title: string; items: { name: string; description?: string }[] }[];
    expect(sections[0].title).toBe(FIRST_SECTION[lang]);
    // Each item gives two entries, with an empty string for an absent description, so index i
    // means the same text in the served menu and in the English fixture.
    const textsOf = (list: typeof sections) => list.flatMap((s) => [s.title, ...s.items.flatMap((i) => [i.name, i.description ?? ''])]);
    const texts = textsOf(sections);
    const english = textsOf(JSON.parse(readFileSync('sandbox/fixtures/home/hall_menu.json', 'utf8')));
    expect(texts).toHaveLength(english.length);
    // not one English text left in another language
    if (lang !== 'en_US') texts.forEach((t, i) => english[i] && expect(t, english[i]).not.toBe(english[i]));
    const script = SCRIPT[lang];
    // Empty descriptions are left out because they hold no letter to match. One letter of the
    // script is enough, so mixed texts pass; languages without an entry in SCRIPT skip this check.
    if (script) for (const t of texts.filter(Boolean)) expect(t, t).toMatch(script);
    // the answer's own message too
    const shops = await NetWork.requestShopCount();
    expect(shops.msg).toBe({ en_US: 'success', zh_CN: '成功', id: 'Berhasil', vi: 'Thành công', th: 'สำเร็จ' }[lang]);
  });

  it('a message with a value keeps the value', async () => {
    const h = wireNetWork(sb.current);
    await NetWork.changeLang('th');
    h.bridge.setActualLogin(true);
    await signIn();
    // This raw request names no language. The session token alone ties it to the Thai chosen
    // before sign-in.
    const raw = await fetch(`${sb.current.url}/api/v1/no/such/path.json`, { headers: { mucToken: h.token.value } });
    expect((await raw.json()).msg).toBe('ไม่พบเส้นทาง: /api/v1/no/such/path.json');
  });
});
