// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createApp, h, type Component } from 'vue';
import { splitIonicVue } from '../../../scripts/vite_ionic_split';
import { optionsMember, pageWrapperWithSetup } from '../../../scripts/vite_ionic_page_setup';

const root = process.cwd();
const ionicPage = splitIonicVue(readFileSync(join(root, 'node_modules/@ionic/vue/dist/index.js'), 'utf8')).parts.get('IonPage')!;
const dirs: string[] = [];

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The wrapper module as the build serves it, loaded against the app's own Vue (the file sits in the checkout). */
async function wrapper(code: string): Promise<Component> {
  const dir = mkdtempSync(join(root, 'node_modules/.ks-page-setup-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'page.mjs'), code);
  return ((await import(/* @vite-ignore */ pathToFileURL(join(dir, 'page.mjs')).href)) as { IonPage: Component }).IonPage;
}

/** What the router outlet is handed when the wrapper mounts. */
async function registered(code: string): Promise<unknown[]> {
  const IonPage = await wrapper(code);
  const seen: unknown[] = [];
  const host = document.createElement('div');
  const app = createApp({ setup: () => () => h(IonPage, { registerIonPage: (el: Node) => seen.push([el, host.contains(el)]), id: 'p' }, () => 'text') });
  app.mount(host);
  app.unmount();
  return seen;
}

describe("Ionic Vue's page wrapper in a build without Vue's options API", () => {
  // (the browser flows run the built app, which has no options API, through every page)
  it('hands the router outlet its element once, when mounted, with its attributes and content', async () => {
    const seen = await registered(pageWrapperWithSetup(ionicPage));
    expect(seen).toHaveLength(1);
    const [el, inPlace] = seen[0] as [HTMLElement, boolean];
    // in the page when handed over
    expect(inPlace).toBe(true);
    expect(el.className).toBe('ion-page');
    expect(el.id).toBe('p');
    expect(el.textContent).toBe('text');
  });

  it('fails the build on a wrapper that no longer reads as expected; finds options-API members of a definition', () => {
    expect(() => pageWrapperWithSetup(ionicPage.replace('this.$refs.ionPage', 'this.$el'))).toThrow(/IonPage no longer registers/);
    expect(optionsMember(pageWrapperWithSetup(ionicPage))).toBeUndefined();
    expect(optionsMember('const IonTabs = defineComponent({\n    name: "IonTabs",\n    data() {\n')).toBe('data');
    // composition calls inside a setup, and a directive's hooks, are not members of a definition
    expect(optionsMember('    setup() {\n        watch(a, b);\n        const c = computed(() => 1);\n            created: (el) => {}\n')).toBeUndefined();
  });
});
