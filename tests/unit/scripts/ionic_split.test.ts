import { describe, expect, it } from 'vitest';
import { importDirect, splitIonicVue } from '../../../scripts/vite_ionic_split';

/** The shape of @ionic/vue's module: element imports, shared helpers, one wrapper per element, re-exports of @ionic/core. */
const ionicVue = `import { defineComponent, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-page.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-toggle.js';
export { createAnimation, isPlatform } from '@ionic/core/components';
const wrap = (tag, define) => defineComponent(() => { define(); return () => h(tag); });
const IonButton = wrap('ion-button', defineCustomElement);
const IonPage = wrap('ion-page', defineCustomElement$1);
const IonToggle = wrap('ion-toggle', defineCustomElement$2);
const useBackButton = () => wrap;
export { IonButton, IonPage, IonToggle, useBackButton, wrap };
`;

describe('Ionic Vue split: each wrapper in a module of its own', () => {
  it('gives each wrapper only the element it defines, and the base only what it uses', () => {
    const split = splitIonicVue(ionicVue);
    const page = split.parts.get('IonPage')!;
    expect(page).toContain('"@ionic/core/components/ion-page.js"');
    expect(page).not.toContain('ion-button.js');
    expect(page).not.toContain('ion-toggle.js');
    // IonPage is made by calling `wrap`, and it is `wrap` that uses defineComponent and h. The vue
    // import therefore belongs to the base module, and a wrapper that carried it too would import
    // something it does not use.
    expect(page).not.toContain("from \"vue\"");
    // The base is a map from module id to code, so its texts are joined to search them together.
    const base = [...split.base.values()].join('\n');
    expect(base).toContain('from "vue"');
    expect(base).not.toMatch(/ion-(button|page|toggle)\.js/);
    expect(split.core).toContain("from '@ionic/core/components'");
  });

  it('points the app\'s named imports at the wrapper, base and core modules, and leaves other imports alone', () => {
    const { homes } = splitIonicVue(ionicVue);
    const icons = new Map([['chevronBack', '\0ionicon:chevronBack.js']]);
    const code = [
      "import { IonPage, IonButton as Button, wrap, isPlatform } from '@ionic/vue';",
      "import { chevronBack } from 'ionicons/icons';",
      "import * as Ionic from '@ionic/vue';",
      "import { IonUnknown } from '@ionic/vue';",
      "import { ref } from 'vue';",
      'export const x = [IonPage, Button, wrap, isPlatform, chevronBack, Ionic, IonUnknown, ref];',
    ].join('\n');
    const out = importDirect(code, (pkg) => (pkg === '@ionic/vue' ? homes : icons))!;
    expect(out).toContain(`import { IonPage as IonPage } from ${JSON.stringify('\0ionic-vue-part:IonPage.js')};`);
    // The exported name picks the module, while the local alias stays, since the rest of the code
    // refers to `Button`.
    expect(out).toContain(`import { IonButton as Button } from ${JSON.stringify('\0ionic-vue-part:IonButton.js')};`);
    expect(out).toContain(`import { wrap as wrap } from ${JSON.stringify('\0ionic-vue-base:wrap.js')};`);
    expect(out).toContain(`import { isPlatform as isPlatform } from ${JSON.stringify('\0ionic-vue-core.js')};`);
    expect(out).toContain(`import { chevronBack as chevronBack } from ${JSON.stringify('\0ionicon:chevronBack.js')};`);
    // A namespace import asks for the whole package, so there is no single module it could be
    // pointed at.
    expect(out).toContain("import * as Ionic from '@ionic/vue';");
    // IonUnknown is not among the fixture's exports, so it has no home, and its import is kept for
    // the package to answer.
    expect(out).toContain("import { IonUnknown } from '@ionic/vue';");
    expect(out).toContain("import { ref } from 'vue';");
    // Null means that nothing was rewritten: `ref` is not in the map, although the callback offers
    // one for every package.
    expect(importDirect("import { ref } from 'vue';", () => homes)).toBeNull();
  });

  it('parts the shared helpers: each in a module of its own, with only what cannot be parted from it, importing what it uses', async () => {
    // Apart from IonModal, the source declares ten names, which end up in eight base modules:
    // `next` joins `count`, and `isTabs` joins `isOutlet`. In both pairs the module is named after
    // the one declared first.
    const source = `import { defineComponent, h, ref } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
var Hooks;
(function (Hooks) { Hooks["Enter"] = "onEnter"; })(Hooks || (Hooks = {}));
const userComponents = ref([]);
const addUser = (c) => { userComponents.value = [...userComponents.value, c]; };
let count = 0;
const next = () => ++count;
const isOutlet = (node) => node.type?.name === "IonOutlet" && isTabs(node.parent);
const isTabs = (node) => node.name === "IonTabs" || isOutlet(node.child);
const defineOverlay = (name, define) => defineComponent(() => { define(); addUser(name); return () => h(name, { id: next() }); });
const IonOutlet = defineComponent({ name: "IonOutlet", setup: () => () => h('div', { hooks: Hooks.Enter, isTabs }) });
const IonTabs = defineComponent({ name: "IonTabs", setup: () => () => h('div', { outlet: isOutlet }) });
const IonModal = defineOverlay('ion-modal', defineCustomElement);
export { Hooks, IonModal, IonOutlet, IonTabs, addUser, defineOverlay };
`;
    const split = splitIonicVue(source);
    const modules = [...split.base.keys()].map((id) => id.replace('\0ionic-vue-base:', '').replace('.js', '')).sort();
    // the enum and its filling together; the counter and what assigns to it; the two helpers that call each other
    expect(modules).toEqual(['Hooks', 'IonOutlet', 'IonTabs', 'addUser', 'count', 'defineOverlay', 'isOutlet', 'userComponents'].sort());
    const code = (name: string) => split.base.get(`\0ionic-vue-base:${name}.js`)!;
    const imports = (names: string, from: string) => `import { ${names} } from ${JSON.stringify(`\0ionic-vue-base:${from}.js`)};`;
    expect(code('Hooks')).toContain('(function (Hooks)');
    // An imported binding is read-only in an ES module, so `++count` works only inside the module
    // that declares `count`. Parting the two would break `next` when it runs.
    expect(code('count')).toContain('const next = () => ++count');
    expect(code('isOutlet')).toContain('const isTabs =');
    // writing a property of a shared value is no assignment to it
    expect(code('addUser')).toContain(imports('userComponents', 'userComponents'));
    // the overlay helper imports the user list and the counter, not the outlet's or the tabs' code; a name in a text is no reference
    expect(code('defineOverlay')).toContain(imports('addUser', 'addUser'));
    // `next` has no module of its own, so its import has to name the module called `count`.
    expect(code('defineOverlay')).toContain(imports('next', 'count'));
    // The overlay helper is the code that overlay wrappers such as IonModal import. A stray
    // reference here would pull the outlet, the tabs or the enum in with each of them.
    expect(code('defineOverlay')).not.toMatch(/isOutlet|Hooks|IonTabs/);
    expect(code('IonOutlet')).not.toContain('ion-modal');
    expect(split.parts.get('IonModal')).toContain(imports('defineOverlay', 'defineOverlay'));
    // IonTabs is built with defineComponent alone and takes no element import, so its home is a
    // base module and not a part.
    expect(split.homes.get('IonTabs')).toBe('\0ionic-vue-base:IonTabs.js');
    // The hub re-exports a shared helper from the module that holds it, so there is still one copy
    // of addUser and of the user list behind it.
    expect(split.hub).toContain(`export { addUser } from ${JSON.stringify('\0ionic-vue-base:addUser.js')};`);
  });
});
