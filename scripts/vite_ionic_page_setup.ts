// Build step: the build leaves Vue's options API out (every component of the app is written with setup
// functions). Of Ionic Vue's wrappers the app uses, only the page wrapper hands its element to the router
// outlet from an options-API `mounted` hook, which would then never run: the outlet would never learn of a
// page. Here that hook becomes an `onMounted` of the wrapper's setup, with the element's ref made there
// (same moment, same element). Any other wrapper of Ionic Vue that still uses the options API (the tabs'
// wrappers, which the app does not use) fails the build when a page imports it; so does a new Ionic Vue
// whose page wrapper no longer reads as expected.
import type { Plugin } from 'vite';
import { applyTextSteps } from './text_steps';

const PART_PREFIX = '\0ionic-vue-part:';
const BASE_PREFIX = '\0ionic-vue-base:';

const PAGE_FIND = `    mounted() {
        this.$props.registerIonPage(this.$refs.ionPage);
    },
    setup(_, { attrs, slots }) {
        return () => {
            return h("div", {
                ...attrs,
                ["class"]: "ion-page",
                ref: "ionPage",
            }, slots.default && slots.default());`;

const PAGE_PUT = `    setup(props, { attrs, slots }) {
        const ionPage = ksRef();
        ksOnMounted(() => props.registerIonPage(ionPage.value));
        return () => {
            return h("div", {
                ...attrs,
                ["class"]: "ion-page",
                ref: ionPage,
            }, slots.default && slots.default());`;

/** An options-API member of a component definition in Ionic Vue's code (its definitions indent members by four spaces). */
const OPTIONS_MEMBER = /^ {4}(data|mounted|updated|beforeMount|beforeUpdate|beforeUnmount|unmounted|created|beforeCreate|activated|deactivated|methods|computed|watch|mixins|extends|provide|inject)\s*[(:]/m;

/** The page wrapper's module with its mounted hook in its setup; fails when the wrapper no longer has exactly one such hook. */
export function pageWrapperWithSetup(code: string): string {
  const steps = [{ find: PAGE_FIND, put: PAGE_PUT, why: 'its element handed to the outlet from its setup' }];
  const fail = () => new Error("Ionic Vue's IonPage no longer registers its element as expected: update scripts/vite_ionic_page_setup.ts");
  const out = `import { onMounted as ksOnMounted, ref as ksRef } from "vue";\n${applyTextSteps(code, steps, fail)}`;
  if (OPTIONS_MEMBER.test(out)) throw new Error("Ionic Vue's IonPage still uses Vue's options API: update scripts/vite_ionic_page_setup.ts");
  return out;
}

/** The name of an options-API member in `code`, if one is there. */
export const optionsMember = (code: string): string | undefined => OPTIONS_MEMBER.exec(code)?.[1];

export function ionicPageSetup(): Plugin {
  // Ionic Vue's modules that use the options API: every one is read (the package's hub names them all), so
  // only one that ends up in a chunk fails the build
  const withOptions = new Map<string, string>();
  return {
    name: 'ks-ionic-page-setup',
    apply: 'build',
    buildStart() {
      withOptions.clear();
    },
    transform(code, id) {
      if (!id.startsWith(PART_PREFIX) && !id.startsWith(BASE_PREFIX)) return null;
      if (id === `${PART_PREFIX}IonPage.js`) return { code: pageWrapperWithSetup(code), map: null };
      const member = optionsMember(code);
      if (member) withOptions.set(id, member);
      return null;
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(out.modules)) {
          const member = withOptions.get(id);
          if (member && info.renderedLength > 0) this.error(`${id.slice(1)} uses Vue's options API ("${member}"), which the build leaves out; it is in ${out.fileName}`);
        }
      }
    },
  };
}
