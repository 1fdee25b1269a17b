import { describe, expect, it } from 'vitest';
import { assignGroups, isBarrel, type FirstScreenChunksOptions, type ModuleLike } from '../../../scripts/vite_first_screen_chunks';

/**
 * A small app: the entry with its route table; the launch, sign-in and home
 * pages; a later page; a barrel; work the entry loads after the first screen.
 * Each module: [static imports, lazy imports, code] (code only where it matters).
 */
const app: Record<string, [string[], string[], string?]> = {
  'main.ts': [['vue.js', 'app_pages.ts'], ['alert.ts', 'push.ts']],
  'vue.js': [[], []],
  'app_pages.ts': [[], ['LaunchPage.vue', 'AuthPage.vue', 'HomePage.vue', 'home_binding.ts', 'later_pages.ts']],
  'later_pages.ts': [[], ['OrderDetailsPage.vue']],
  'LaunchPage.vue': [['vue.js', 'base_controller.ts'], []],
  'base_controller.ts': [[], []],
  'AuthPage.vue': [['vue.js', 'base_controller.ts', 'auth_controller.ts', 'form_field.vue', 'user_entity.ts'], ['RegisterPage.vue']],
  'auth_controller.ts': [['cipher.ts', 'records.ts'], []],
  'cipher.ts': [[], []],
  'form_field.vue': [[], []],
  'RegisterPage.vue': [['form_field.vue'], []],
  'user_entity.ts': [['records.ts'], []],
  'records.ts': [[], []],
  'HomePage.vue': [['vue.js', 'base_controller.ts', 'home_controller.ts', 'list_cell.vue', 'user_entity.ts', 'api.ts'], ['HallPage.vue', 'BlogPage.vue']],
  'home_binding.ts': [['home_controller.ts'], []],
  'home_controller.ts': [['alert_button.ts', 'tile.ts'], []],
  'HallPage.vue': [['tile.ts'], []],
  'BlogPage.vue': [['list_cell.vue', 'blog_only.ts'], []],
  'blog_only.ts': [[], []],
  'tile.ts': [[], []],
  'list_cell.vue': [[], []],
  'alert_button.ts': [['alert.ts'], []],
  'alert.ts': [['alert_model.ts'], []],
  'alert_model.ts': [[], []],
  'push.ts': [['push_settings.ts'], []],
  'push_settings.ts': [[], []],
  'api.ts': [['net_work.ts', 'api_result.ts'], [], "export { NetWork } from './net_work';\nexport { ApiResult } from './api_result';"],
  'net_work.ts': [['api_result.ts'], []],
  'api_result.ts': [[], []],
  'OrderDetailsPage.vue': [['base_controller.ts', 'list_cell.vue', 'details_controller.ts', 'cipher.ts'], []],
  'details_controller.ts': [[], []],
};

function graph(): { ids: string[]; info: (id: string) => ModuleLike | null } {
  const importers = new Map<string, string[]>();
  const dynamicImporters = new Map<string, string[]>();
  for (const [id, [statics, lazies]] of Object.entries(app)) {
    for (const t of statics) importers.set(t, [...(importers.get(t) ?? []), id]);
    for (const t of lazies) dynamicImporters.set(t, [...(dynamicImporters.get(t) ?? []), id]);
  }
  const info = (id: string): ModuleLike | null => {
    const m = app[id];
    if (!m) return null;
    return { isEntry: id === 'main.ts', importedIds: m[0], dynamicallyImportedIds: m[1], importers: importers.get(id) ?? [], dynamicImporters: dynamicImporters.get(id) ?? [], code: m[2] ?? 'export const x = 1;' };
  };
  return { ids: Object.keys(app), info };
}

const options: FirstScreenChunksOptions = {
  shared: { name: 'start', roots: [/^LaunchPage\.vue$/] },
  routeTables: [/^(app_pages|later_pages)\.ts$/],
  screens: [
    { name: 'auth', roots: [/^AuthPage\.vue$/], routesAfter: false },
    { name: 'home', roots: [/^(HomePage\.vue|home_binding\.ts|HallPage\.vue|push\.ts)$/], routesAfter: true },
  ],
};

function grouped(): Record<string, string[]> {
  const { ids, info } = graph();
  const out: Record<string, string[]> = {};
  for (const [id, group] of assignGroups(ids, info, options)) (out[group] ??= []).push(id);
  for (const g of Object.values(out)) g.sort();
  return out;
}

describe('first-screen chunks: which modules travel together', () => {
  it('gives each screen what its start loads, the shared group what both load, and leaves the rest to the bundler', () => {
    expect(grouped()).toEqual({
      start: ['LaunchPage.vue', 'base_controller.ts', 'records.ts', 'user_entity.ts'],
      auth: ['AuthPage.vue', 'auth_controller.ts', 'form_field.vue'],
      auth_extra: ['cipher.ts'],
      home: ['HallPage.vue', 'HomePage.vue', 'alert_button.ts', 'api.ts', 'home_binding.ts', 'home_controller.ts', 'list_cell.vue', 'tile.ts'],
      home_extra: ['alert.ts', 'alert_model.ts', 'push.ts', 'push_settings.ts'],
    });
  });

  it('keeps out what a later page alone needs, and what the screen loads lazily on purpose', () => {
    const all = Object.values(grouped()).flat();
    for (const id of ['OrderDetailsPage.vue', 'details_controller.ts', 'later_pages.ts', 'BlogPage.vue', 'blog_only.ts', 'RegisterPage.vue']) expect(all).not.toContain(id);
    // nothing of the entry moves out of it
    for (const id of ['main.ts', 'vue.js', 'app_pages.ts']) expect(all).not.toContain(id);
  });

  it('puts what code running without the screen loads too in the screen\'s second group, with all it imports', () => {
    const { home, home_extra, auth, auth_extra } = grouped();
    // the entry loads the alert after the first screen, also signed out: it and its model go to the second group
    // (the home's button that imports it stays in the first: it is the home's alone)
    expect(home).toContain('alert_button.ts');
    expect(home_extra).toEqual(expect.arrayContaining(['alert.ts', 'alert_model.ts']));
    // a root that the entry loads lazily too (in any session) likewise, with its imports
    expect(home_extra).toEqual(expect.arrayContaining(['push.ts', 'push_settings.ts']));
    // a later page imports the cipher, and later pages run without the sign-in page
    expect(auth).not.toContain('cipher.ts');
    expect(auth_extra).toEqual(['cipher.ts']);
    // a later page imports the list cell too, but later pages open only after the home
    expect(home).toContain('list_cell.vue');
  });

  it('never lets code that runs without a screen load its first chunk: no group imports another screen\'s', () => {
    const { info } = graph();
    const groupOf = new Map(Object.entries(grouped()).flatMap(([g, ids]) => ids.map((id) => [id, g] as const)));
    // what each group may import besides itself (and the entry and the bundler's chunks)
    const allowed: Record<string, string[]> = { start: [], auth: ['start', 'auth_extra'], auth_extra: ['start'], home: ['start', 'home_extra'], home_extra: ['start'] };
    for (const [id, g] of groupOf) {
      for (const dep of [...info(id)!.importedIds, ...info(id)!.dynamicallyImportedIds]) {
        const other = groupOf.get(dep);
        if (other === undefined || other === g) continue;
        expect(allowed[g], `${id} (${g}) imports ${dep} (${other})`).toContain(other);
      }
    }
    // the entry's late work (the alert, the push service) and a later page reach no screen's first chunk but the home's
    for (const dep of app['main.ts'][1]) expect(['auth', 'home']).not.toContain(groupOf.get(dep));
    for (const dep of app['OrderDetailsPage.vue'][0]) expect(groupOf.get(dep)).not.toBe('auth');
  });

  it('does not walk through a barrel: a page takes some of its names, not all its modules', () => {
    const all = Object.values(grouped()).flat();
    expect(all).not.toContain('net_work.ts');
    expect(all).not.toContain('api_result.ts');
  });

  it('fails the build when a root matches no module, so that a renamed page cannot leave its group quietly', () => {
    const { ids, info } = graph();
    expect(() => assignGroups(ids, info, { ...options, screens: [{ name: 'home', roots: [/^HomePageOld\.vue$/], routesAfter: true }] })).toThrow(/HomePageOld/);
  });

  it.each([
    ["export { a } from './a';\nexport * from './b';", true],
    ["export { a as b } from './a';\nconst c = 1;\nexport { c };", true],
    ["import { a } from './a';\nexport { b } from './b';\nexport const c = a;", false],
    ['export const a = 1;', false],
    ['export default {}', false],
    [null, false],
  ])('a module of %j is a barrel: %s', (code, expected) => {
    expect(isBarrel(code)).toBe(expected);
  });
});
