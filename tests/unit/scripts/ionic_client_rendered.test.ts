// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bundleEntryCode } from '../../support/bundle_entry';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { clientRenderedRuntime, ionicClientRendered, isRuntime, isSharedModule, RUNTIME_STEPS } from '../../../scripts/vite_ionic_client_rendered';

const require = createRequire(import.meta.url);
// the runtime: the shared module every component module imports its base from
const textFile = require.resolve('@ionic/core/components/ion-text.js');
/**
 * The shared file's name is not fixed, so it is read from the first such import in a component
 * module. If that import is written differently, the match is null and the whole test file fails
 * while loading.
 */
const runtimeName = /from"\.\/(p-[\w-]+\.js)"/.exec(readFileSync(textFile, 'utf8'))![1];
const runtimeFile = textFile.replace('ion-text.js', runtimeName);
const runtime = readFileSync(runtimeFile, 'utf8');

/**
 * Plugin hooks are called directly in the last test, with an empty object as their context, so
 * they are typed loosely here.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** Bundles `entry` with the plugin (or without), minified as the app's build is; the code. */
async function bundle(entry: string, withPlugin: boolean): Promise<string> {
  return bundleEntryCode(entry, withPlugin ? [ionicClientRendered()] : [], { minify: true });
}

describe("Ionic's component runtime in the browser build: no taking over of server-rendered markup", () => {
  it('rewrites the installed runtime at each of its steps, and the bundler then leaves the take-over and the decoder out', async () => {
    expect(isSharedModule(runtimeFile) && isRuntime(runtime)).toBe(true);
    const out = clientRenderedRuntime(runtime);
    // The steps replace raw text, so the result is parsed to make sure it is still valid
    // JavaScript.
    expect(parseSync('runtime.js', out).errors).toEqual([]);
    // Splitting gives one piece more than there are occurrences, so a difference of 1 means the
    // replacement was added exactly once, even if the runtime already held the same text.
    for (const step of RUNTIME_STEPS) expect(out.split(step.put).length - runtime.split(step.put).length, step.why).toBe(1);
    // The total change in length has to equal the sum of the steps' own changes, which would
    // expose a step that replaced its text more than once.
    expect(out.length - runtime.length).toBe(RUNTIME_STEPS.reduce((n, s) => n + s.put.length - s.find.length, 0));

    const entry = `export { IonText } from '@ionic/core/components/ion-text.js';`;
    const [whole, lean] = await Promise.all([bundle(entry, false), bundle(entry, true)]);
    // the take-over's marks (the comment nodes it reads) and the decoder's type names
    for (const mark of ['c-id', 's-en', 'fromLocalValue', 'Unsupported type']) {
      // Finding the marks in the untouched bundle first shows that they survive minifying, so
      // their absence from the other bundle means something.
      expect(whole, mark).toContain(mark);
      expect(lean, mark).not.toContain(mark);
    }
    expect(whole.length - lean.length).toBeGreaterThan(5000);
  });

  it('renders a component as before, and hands a property the text it was given', async () => {
    const lean = await bundle(`export { IonText } from '@ionic/core/components/ion-text.js';`, true);
    const { IonText } = (await import(`data:text/javascript,${encodeURIComponent(lean)}`)) as { IonText: CustomElementConstructor };
    customElements.define('ion-text', IonText);
    // Rendering happens some time after the element is attached, so the test polls: at most 40
    // waits of 50 ms, about two seconds, and the expectations after the loop report a component
    // that never rendered.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
    // one as the app makes them, one with the attribute server-rendered markup carries
    const texts = ['<ion-text color="primary">3</ion-text>', '<ion-text s-id="1" color="primary">4</ion-text>'].map((html) => {
      const host = document.createElement('div');
      host.innerHTML = html;
      document.body.append(host);
      return host.firstElementChild as HTMLElement & { color?: unknown };
    });
    // each renders its own shadow content (the take-over would have looked for a server's instead)
    for (let i = 0; i < 40 && !texts.every((b) => b.shadowRoot?.querySelector('slot')); i++) await settled();
    for (const b of texts) {
      expect(b.shadowRoot?.querySelector('slot')).not.toBeNull();
      expect(b.classList.contains('ion-color-primary')).toBe(true);
    }
    // (the whole runtime would decode this text into the number 1)
    const text = `serialized:${btoa(JSON.stringify({ type: 'number', value: 1 }))}`;
    texts[0]!.color = text;
    await settled();
    // The property must still be the very string assigned, not a value decoded from it.
    expect(texts[0]!.color).toBe(text);
  });

  it.each(RUNTIME_STEPS.map((s) => [s.why, s] as const))('fails the build when the runtime no longer has, once, the text of %s', (_why, step) => {
    // Removing the text leaves none and appending it leaves two; both must fail, since a
    // replacement is sure of its place only when the text occurs once.
    expect(() => clientRenderedRuntime(runtime.replace(step.find, ''))).toThrow(`no longer has one "${step.find}"`);
    expect(() => clientRenderedRuntime(runtime + step.find)).toThrow(step.why);
  });

  it('rewrites only the runtime, in builds only, and fails the build when there is none', () => {
    const plugin = ionicClientRendered();
    expect(plugin.apply).toBe('build');
    const transform = plugin.transform as Hook;
    // The order matters from here: after the start hook come three modules that must be passed
    // over, so the end hook still has no runtime and throws. Once the real one is transformed, the
    // same hook passes.
    (plugin.buildStart as Hook).call({});
    // Each of the three calls gets something wrong: the runtime's text under a component's path,
    // the same text under a shared-looking name outside the package, and the right path with other
    // text. So both path and content have to fit.
    expect(transform.call({}, runtime, textFile)).toBeNull();
    expect(transform.call({}, runtime, '/x/src/p-abc.js')).toBeNull();
    expect(transform.call({}, 'export const a = 1;', runtimeFile)).toBeNull();
    expect(() => (plugin.buildEnd as Hook).call({})).toThrow(/was not found among @ionic\/core's components/);
    expect(transform.call({}, runtime, runtimeFile)).toEqual({ code: clientRenderedRuntime(runtime), map: null });
    expect(() => (plugin.buildEnd as Hook).call({})).not.toThrow();
  });
});
