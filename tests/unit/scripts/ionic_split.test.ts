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
    expect(page).not.toContain("from \"vue\"");
    expect(split.base).toContain('from "vue"');
    expect(split.base).not.toMatch(/ion-(button|page|toggle)\.js/);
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
    expect(out).toContain(`import { IonButton as Button } from ${JSON.stringify('\0ionic-vue-part:IonButton.js')};`);
    expect(out).toContain(`import { wrap as wrap } from ${JSON.stringify('\0ionic-vue-base.js')};`);
    expect(out).toContain(`import { isPlatform as isPlatform } from ${JSON.stringify('\0ionic-vue-core.js')};`);
    expect(out).toContain(`import { chevronBack as chevronBack } from ${JSON.stringify('\0ionicon:chevronBack.js')};`);
    expect(out).toContain("import * as Ionic from '@ionic/vue';");
    expect(out).toContain("import { IonUnknown } from '@ionic/vue';");
    expect(out).toContain("import { ref } from 'vue';");
    expect(importDirect("import { ref } from 'vue';", () => homes)).toBeNull();
  });
});
