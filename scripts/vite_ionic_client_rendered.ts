// Build step: the runtime under Ionic's components (Stencil's, in @ionic/core/components/p-....js) can take
// over markup that a server rendered beforehand, and it keeps the code for that although the app never has
// such markup: every element of the app is rendered in the web view. Each part below is written so that the
// bundler cannot see it is never reached; the step rewrites its one test so that it can:
// - Taking over rendered markup: when an element is connected, the runtime reads its `s-id` attribute, which
//   only server-rendered markup carries (the runtime removes it once taken over), and walks the element's
//   nodes to adopt them instead of rendering. No element of the app has it: the element is rendered, as
//   every element of the app already is, and the walk (a fifth of the runtime) is left out.
// - Decoding serialized values: a property value that is a text starting with "serialized:" is taken for a
//   value a server encoded (base64 JSON of a Map, a Date, a RegExp...) and decoded. The app passes no such
//   value: a text is kept as given (a text of a person's that happened to start so would have failed to
//   decode before), and the decoder is left out.
// Each rewrite checks the exact text it replaces: the build fails when the runtime no longer has it once
// (a new Ionic: look again).
import type { Plugin } from 'vite';
import { applyTextSteps, type TextStep } from './text_steps';

export type RuntimeStep = TextStep;

export const RUNTIME_STEPS: RuntimeStep[] = [
  {
    // `o` is the attribute's value, read again below (`o||...` renders the element when there is none)
    find: 'if(n.i|=1,o=t.getAttribute(k),o){',
    put: 'if(n.i|=1,o=null,!1){',
    why: 'the take-over of server-rendered markup when an element is connected',
  },
  {
    find: 'return"string"==typeof t&&t.startsWith(m)?t=',
    put: 'return!1?t=',
    why: 'the decoding of a property value serialized by a server',
  },
];

/** What marks the runtime among Ionic's shared modules. */
const RUNTIME_MARK = '__stencil__getHostRef';

const fail = (what: string) => new Error(`Ionic's component runtime ${what}: update scripts/vite_ionic_client_rendered.ts`);

/** Whether `id` is one of Ionic's shared component modules (`components/p-....js`). */
export const isSharedModule = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/.test(id.split('?')[0]);

/** Whether the module's code is the runtime's. */
export const isRuntime = (code: string) => code.includes(RUNTIME_MARK);

/** The runtime's code with each step applied; fails when a step's text is not there exactly once. */
export function clientRenderedRuntime(code: string, steps = RUNTIME_STEPS): string {
  return applyTextSteps(code, steps, (step) => fail(`no longer has one "${step.find}" (${step.why})`));
}

export function ionicClientRendered(): Plugin {
  let seen = false;
  return {
    name: 'ks-ionic-client-rendered',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      seen = false;
    },
    transform(code, id) {
      if (!isSharedModule(id) || !isRuntime(code)) return null;
      seen = true;
      // (the runtime is one line of minified code: the replacements keep it one line)
      return { code: clientRenderedRuntime(code), map: null };
    },
    buildEnd(error) {
      if (!error && !seen) throw fail(`was not found among @ionic/core's components (no module marked ${RUNTIME_MARK})`);
    },
  };
}
