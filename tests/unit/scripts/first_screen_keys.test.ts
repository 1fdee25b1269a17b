import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { HOME_LATER_NAMED_KEYS, HOME_ROOTS, computedKeyCalls, firstScreenKeys, firstScreenModules, firstScreenStrings, homeFirstModules, modulesReached, partStrings, splitTable, tableParts } from '../../../scripts/first_screen_keys';
import { FIRST_SCREEN_ROUTES } from '@/routes/whole_tables_guard';
import { RouteNames } from '@/routes/route_names';

const SRC = join(__dirname, '../../../src');
const LANGUAGES = ['zh', 'en', 'vi', 'id', 'th'];
const tableOf = (l: string): Record<string, string> => JSON.parse(readFileSync(join(SRC, `generated/locales/${l}.json`), 'utf8'));
const modules = firstScreenModules(SRC);
const names = new Set(modules.map((f) => relative(SRC, f)));
const strings = firstScreenStrings(SRC, modules);

/** The keys a module hands to a translating call or names in a template, by a stricter reading than the build's. */
function calledKeys(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/\b(?:tr|translate|t)\(\s*['"`]([^'"`$]+)['"`]\s*[,)]/g)].map((m) => m[1]);
}

describe('the part of each table a start loads before its first screen', () => {
  it('covers the code of the first screens: the shell, the launch, sign-in and home pages with what they load, and no later page', () => {
    expect(FIRST_SCREEN_ROUTES).toEqual([RouteNames.launch, RouteNames.main, RouteNames.auth]);
    for (const m of [
      'KestrelonApp.vue',
      'modules/launch/LaunchPage.vue',
      'modules/launch/launch_binding.ts',
      'modules/login/AuthPage.vue',
      'modules/login/view/LoginPage.vue',
      // built once the sign-in form shows, and the dialogs the page opens
      'modules/login/view/RegisterPage.vue',
      'modules/login/view/PhoneAreaPage.vue',
      'modules/home/home/HomePage.vue',
      'modules/home/home/home_binding.ts',
      'modules/home/order/order_tab.ts',
      'modules/home/mine/mine_tab.ts',
      'modules/upgrade/upgrade_hooks.ts',
      // the privacy sheet of the sign-in, the network layer's messages
      'utils/component_utils/component_utils.ts',
      'api/api_result/api_result.ts',
    ])
      expect(names, m).toContain(m);
    // (the developer pages, with the later ones)
    for (const m of ['modules/home/mine/settings/system_settings/SettingsPage.vue', 'modules/home/order/order_details/OrderDetailsPage.vue', 'components/ui_demo/UiDemoPage.vue', 'tripartite_library/camera/demo/CameraScanDemoPage.vue'])
      expect(names, m).not.toContain(m);
  });

  it('holds every key the first screens name, in each of the five languages, with its text', () => {
    for (const language of LANGUAGES) {
      const table = tableOf(language);
      const { first, rest } = splitTable(table, firstScreenKeys(SRC, table, strings));
      expect(Object.keys(first).length + Object.keys(rest).length).toBe(Object.keys(table).length);
      expect({ ...first, ...rest }).toEqual(table);
      for (const file of modules.filter((f) => /\.(ts|vue)$/.test(f))) {
        for (const key of calledKeys(file)) {
          if (!Object.prototype.hasOwnProperty.call(table, key)) continue;
          expect(first[key], `${language}: ${relative(SRC, file)} shows "${key}"`).toBe(table[key]);
        }
      }
      for (const key of ['Login', 'Email', 'Password', 'RegisterNow', 'NetworkError', 'TryAgain', 'ReadAndContinue']) expect(first[key], `${language}: ${key}`).toBe(table[key]);
      // the split is worth its request: most of the table comes later
      expect(Object.keys(first).length).toBeLessThan(Object.keys(table).length / 2);
    }
  });

  it('puts the keys only the home names in parts of their own (of its first code, then of its later parts), which a start that opens the sign-in page does without', () => {
    // the home's roots are what the home route loads: the route table's entry for it names the same modules
    const homeEntry = readFileSync(join(SRC, 'routes/app_pages.ts'), 'utf8').split('\n').find((l) => l.includes('name: R.main,')) ?? '';
    const loaded = [...homeEntry.matchAll(/import\('@\/([^']+)'\)/g)].map((m) => (/\.(vue|ts)$/.test(m[1]) ? m[1] : `${m[1]}.ts`));
    expect([...loaded].sort()).toEqual([...HOME_ROOTS].sort());
    const startModules = firstScreenModules(SRC, false);
    const start = new Set(startModules.map((f) => relative(SRC, f)));
    for (const m of ['KestrelonApp.vue', 'modules/launch/LaunchPage.vue', 'modules/login/AuthPage.vue', 'modules/login/view/RegisterPage.vue']) expect(start, m).toContain(m);
    for (const m of ['modules/home/home/HomePage.vue', 'modules/home/hall/HallPage.vue', 'modules/home/order/order_tab.ts']) expect(start, m).not.toContain(m);
    // the home's first code: the shell and the workbench, not the other tabs, the guide's sheets or the version dialog
    const homeFirst = homeFirstModules(SRC, startModules);
    const first = new Set(homeFirst.map((f) => relative(SRC, f)));
    for (const m of [...HOME_ROOTS, 'modules/home/hall/views/HallSalesWidget.vue', 'modules/home/home/home_tab_bindings.ts']) expect(first, m).toContain(m);
    for (const m of ['modules/home/order/OrderPage.vue', 'modules/home/order/order_tab_binding.ts', 'modules/home/mine/MinePage.vue', 'modules/home/home/novice_guide/HomeGuideOverlays.vue', 'modules/upgrade/upgrade_tool.ts', 'modules/upgrade/UpgradeDialog.vue'])
      expect(first, m).not.toContain(m);
    // (an import of types alone brings no code)
    expect(first).not.toContain('modules/upgrade/download_apk.ts');
    const later = modules.filter((f) => !startModules.includes(f) && !homeFirst.includes(f));
    const strs = partStrings(SRC);
    for (const language of LANGUAGES) {
      const table = tableOf(language);
      const parts = tableParts(SRC, table, strs);
      expect({ ...parts.first, ...parts.home, ...parts.homeLater, ...parts.rest }).toEqual(table);
      expect(Object.keys(parts.first).length + Object.keys(parts.home).length + Object.keys(parts.homeLater).length + Object.keys(parts.rest).length).toBe(Object.keys(table).length);
      // what the sign-in and launch pages show is in the first part; what the home's first code shows, in the first or the home part;
      // what its later parts show, in one of those or the later home part
      const shows = (files: string[], ...from: Record<string, string>[]) => {
        for (const file of files.filter((f) => /\.(ts|vue)$/.test(f)))
          for (const key of calledKeys(file)) if (Object.prototype.hasOwnProperty.call(table, key)) expect(from.map((p) => p[key]).find((t) => t !== undefined), `${language}: ${relative(SRC, file)} shows "${key}"`).toBe(table[key]);
      };
      shows(startModules, parts.first);
      shows(homeFirst, parts.first, parts.home);
      shows(later, parts.first, parts.home, parts.homeLater);
      for (const key of ['salesNum', 'TodaySalesVolume', 'Yesterday']) expect(parts.home[key], key).toBe(table[key]);
      for (const key of ['OrderList', 'PersonalCenter', 'GoPack', 'DiscoverNewVersion', 'Completed', ...HOME_LATER_NAMED_KEYS]) expect(parts.homeLater[key], key).toBe(table[key]);
      // each home part is worth its request: the sign-in start leaves out a good share of the first screens' keys, and the home's
      // first frame most of the keys its later parts show
      expect(Object.keys(parts.home).length + Object.keys(parts.homeLater).length).toBeGreaterThan(Object.keys(parts.first).length / 2);
      expect(Object.keys(parts.home).length).toBeLessThan(Object.keys(parts.homeLater).length / 4);
    }
  });

  it('the intro texts the home names with its tabs are read only by the intro sheet, which comes later', () => {
    const homeFirst = homeFirstModules(SRC, firstScreenModules(SRC, false));
    const pages = join(SRC, 'modules/home/home/home_pages.ts');
    const rows = readFileSync(pages, 'utf8');
    // the keys are those of the tabs' intro columns
    expect([...rows.matchAll(/intro(?:Title|Text): '(\w+)'/g)].map((m) => m[1]).sort()).toEqual([...HOME_LATER_NAMED_KEYS].sort());
    for (const file of homeFirst.filter((f) => /\.(ts|vue)$/.test(f) && f !== pages)) {
      const text = readFileSync(file, 'utf8');
      expect(/\.intro(Title|Text)\b/.test(text), relative(SRC, file)).toBe(false);
      for (const key of HOME_LATER_NAMED_KEYS) expect(new RegExp(`\\b${key}\\b`).test(text), `${relative(SRC, file)} names ${key}`).toBe(false);
    }
    expect(readFileSync(join(SRC, 'modules/home/home/novice_guide/intro_sheet_state.ts'), 'utf8')).toMatch(/\.introTitle/);
  });

  it('every loader of a later part of the home waits for the texts of that part', () => {
    // the lazy imports of the home's first code that reach code showing a text of the later home part
    const table = tableOf('en');
    const homeLater = new Set(Object.keys(tableParts(SRC, table).homeLater));
    const startModules = firstScreenModules(SRC, false);
    const homeFirst = homeFirstModules(SRC, startModules);
    const needing: string[] = [];
    for (const file of homeFirst.filter((f) => /\.(ts|vue)$/.test(f))) {
      const text = readFileSync(file, 'utf8');
      for (const line of text.split('\n')) {
        for (const m of line.matchAll(/import\(\s*'(@\/|\.\.?\/)([^']+)'\s*\)/g)) {
          const target = m[1] === '@/' ? join(SRC, m[2]) : join(file, '..', m[1] + m[2]);
          const resolved = [target, `${target}.ts`, `${target}.vue`].find((c) => modules.includes(c));
          if (!resolved || startModules.includes(resolved) || homeFirst.includes(resolved)) continue;
          const reached = modulesReached(SRC, [resolved], new Set(startModules));
          if (!reached.some((f) => [...firstScreenStrings(SRC, [f])].some((w) => homeLater.has(w)))) continue;
          needing.push(relative(SRC, file));
          // through the tabs' registry (which waits) or with the texts' loader in the same file
          expect(/HomeTabBindings\.(register|page)\(/.test(line) || text.includes('loadHomeLaterTexts()'), `${relative(SRC, file)}: ${line.trim()}`).toBe(true);
        }
      }
    }
    // (the blog tab shows none of them)
    expect(new Set(needing)).toEqual(new Set(['modules/home/order/order_tab.ts', 'modules/home/mine/mine_tab.ts', 'modules/upgrade/upgrade_hooks.ts', 'modules/home/home/novice_guide/guide_overlays_view.ts']));
    expect(readFileSync(join(SRC, 'modules/home/home/home_tab_bindings.ts'), 'utf8')).toMatch(/Promise\.all\(\[load\(\), loadHomeLaterTexts\(\)\]\)/);
  });

  it('the first screens build no key at run time (such a key could not be found)', () => {
    expect(computedKeyCalls(SRC, modules)).toEqual([]);
  });

  it('a key built at run time is reported', () => {
    const dir = join(__dirname, '../../../tests/unit/scripts/fixtures/computed_key');
    expect(computedKeyCalls(dir, firstScreenModules(dir)).map((l) => l.replace(/:\d+:.*/, ''))).toEqual(['main.ts', 'main.ts', 'view.ts']);
  });
});
