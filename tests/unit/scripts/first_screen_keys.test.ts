import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { HOME_ROOTS, computedKeyCalls, firstScreenKeys, firstScreenModules, firstScreenStrings, splitTable } from '../../../scripts/first_screen_keys';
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

  it('puts the keys only the home names in a part of their own, which a start that opens the sign-in page does without', () => {
    // the home's roots are what the home route loads: the route table's entry for it names the same modules
    const homeEntry = readFileSync(join(SRC, 'routes/app_pages.ts'), 'utf8').split('\n').find((l) => l.includes('name: R.main,')) ?? '';
    const loaded = [...homeEntry.matchAll(/import\('@\/([^']+)'\)/g)].map((m) => (/\.(vue|ts)$/.test(m[1]) ? m[1] : `${m[1]}.ts`));
    expect([...loaded].sort()).toEqual([...HOME_ROOTS].sort());
    const startModules = firstScreenModules(SRC, false);
    const start = new Set(startModules.map((f) => relative(SRC, f)));
    for (const m of ['KestrelonApp.vue', 'modules/launch/LaunchPage.vue', 'modules/login/AuthPage.vue', 'modules/login/view/RegisterPage.vue']) expect(start, m).toContain(m);
    for (const m of ['modules/home/home/HomePage.vue', 'modules/home/hall/HallPage.vue', 'modules/home/order/order_tab.ts']) expect(start, m).not.toContain(m);
    const startStrings = firstScreenStrings(SRC, startModules);
    for (const language of LANGUAGES) {
      const table = tableOf(language);
      const keys = firstScreenKeys(SRC, table, strings);
      const startKeys = firstScreenKeys(SRC, table, startStrings);
      const { first, home, rest } = splitTable(table, keys, new Set([...keys].filter((k) => !startKeys.has(k))));
      expect({ ...first, ...home, ...rest }).toEqual(table);
      // what the sign-in and launch pages show is in the first part; what the home shows, in the first or the home part
      for (const file of startModules.filter((f) => /\.(ts|vue)$/.test(f)))
        for (const key of calledKeys(file)) if (Object.prototype.hasOwnProperty.call(table, key)) expect(first[key], `${language}: ${relative(SRC, file)} shows "${key}"`).toBe(table[key]);
      for (const file of modules.filter((f) => /\.(ts|vue)$/.test(f)))
        for (const key of calledKeys(file)) if (Object.prototype.hasOwnProperty.call(table, key)) expect(first[key] ?? home[key], `${language}: ${relative(SRC, file)} shows "${key}"`).toBe(table[key]);
      // the home's part is worth its request: the sign-in start leaves out a good share of the first screens' keys
      expect(Object.keys(home).length).toBeGreaterThan(Object.keys(first).length / 2);
    }
  });

  it('the first screens build no key at run time (such a key could not be found)', () => {
    expect(computedKeyCalls(SRC, modules)).toEqual([]);
  });

  it('a key built at run time is reported', () => {
    const dir = join(__dirname, '../../../tests/unit/scripts/fixtures/computed_key');
    expect(computedKeyCalls(dir, firstScreenModules(dir)).map((l) => l.replace(/:\d+:.*/, ''))).toEqual(['main.ts', 'main.ts', 'view.ts']);
  });
});
