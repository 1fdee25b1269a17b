import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ionicVueSplit } from './scripts/vite_ionic_split';
import { ionicPageSetup } from './scripts/vite_ionic_page_setup';
import { startPreload } from './scripts/vite_start_preload';
import { axiosXhrOnly } from './scripts/vite_axios_xhr_only';
import { capacitorPure } from './scripts/vite_capacitor_pure';
import { compileHints } from './scripts/vite_compile_hints';
import { localeSplit } from './scripts/vite_locale_split';
import { firstScreenChunks } from './scripts/vite_first_screen_chunks';
import { ionicSwipeBackOnDemand } from './scripts/vite_ionic_swipe_back';
import { ionicIdleHelpersLater } from './scripts/vite_ionic_idle_helpers';
import { capacitorWebAtStart } from './scripts/vite_capacitor_web_at_start';
import { ionicClientRendered } from './scripts/vite_ionic_client_rendered';
import { routerLean } from './scripts/vite_router_lean';
import { capacitorRequestInitLater } from './scripts/vite_capacitor_request_init';
import { preloadLists } from './scripts/vite_preload_lists';
import { shortHashes } from './scripts/vite_short_hashes';

// Every start opens the launch page and reads these platform shims (preferences, secure storage, network; the
// device's is read in the browser only by the message service's registration, long after, and the motion sensor's
// once the first screen has settled): both are part of the entry. Both first screens' pages build on the
// controllers' base: that comes in the start chunk, asked for by index.html.
const startPlugins = ['@capacitor/preferences', '@capacitor/network', '@aparajita/capacitor-secure-storage'];
const startModules = [/[\\/]src[\\/]base[\\/]base_controller\.ts$/];

// Build modes: "production" (default of `vite build`), "alpha", "dev" and
// "sandbox" (both hosts on the origin that serves the app). The hosts of
// each mode are settings in the matching .env file.
export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ionicVueSplit(),
    // Ionic Vue's page wrapper without the options API, which the build leaves out (see define below)
    ionicPageSetup(),
    // the router outlet's swipe-back code comes with the page transitions' (no first screen has a page to go back to)
    ionicSwipeBackOnDemand(fileURLToPath(new URL('./src/routes/swipe_back_code.ts', import.meta.url))),
    // Ionic's idle-time helpers (tap feedback, keyboard assist, focus ring...) come once the first screen has settled
    // or with the first touch or key (showing the first screen needs none of them)
    ionicIdleHelpersLater(fileURLToPath(new URL('./src/routes/ionic_idle_helpers.ts', import.meta.url))),
    // Ionic's component runtime without taking over server-rendered markup (the app has none)
    ionicClientRendered(),
    // vue-router without registering RouterLink and RouterView by name (no template writes them) and without
    // its scrolling after a navigation (the app passes no scrollBehavior)
    routerLean(),
    axiosXhrOnly(),
    capacitorPure(),
    // the fetch options helper only the filesystem's web download uses comes with that code, not in the entry
    capacitorRequestInitLater(),
    capacitorWebAtStart(startPlugins),
    // each translation table in parts: the first screens' keys (the home's first code's and its later parts' apart), then the rest
    localeSplit(fileURLToPath(new URL('./src', import.meta.url))),
    startPreload({
      always: startModules,
      // the first screens' part of the table of the language shown
      locales: /[\\/]src[\\/]generated[\\/]locales[\\/](zh|en|vi|id|th)\.json\?part=first$/,
      fallbackLocale: 'en',
    }),
    // the first screens' code in few chunks (see the plugin for the rule): the roots are what each start loads lazily
    firstScreenChunks({
      // every start: the controllers' base both screens' pages build on, and what both screens load; and the back
      // chevron of the title bars, which the home's bar holds and every later page's draws (the sign-in page's privacy
      // agreement and web pages among them): with the home's second chunk those would fetch all of that chunk for one icon
      shared: { name: 'start', roots: [...startModules, /ionicon:chevronBack\.js$/] },
      routeTables: [/[\\/]src[\\/]routes[\\/](app_pages|later_pages)\.ts$/],
      screens: [
        // signed out: the sign-in page
        { name: 'auth', roots: [/[\\/]src[\\/]modules[\\/]login[\\/](AuthPage\.vue|auth_binding\.ts)$/], routesAfter: false },
        // signed in: the home route's page and binding with what its route loads alongside (the order and mine
        // tabs' controllers, the upgrade check), the workbench (the tab shown first), and the user centre and rights
        // the home's start reads (with the profile record, which the session check's refill loads; the entry loads
        // these in any session: they go to the home's second chunk). The push service, the tap router and the
        // message login's steps come after the home's first frame, each in a chunk of its own.
        {
          name: 'home',
          routesAfter: true,
          roots: [
            /[\\/]src[\\/]modules[\\/]home[\\/]home[\\/](HomePage\.vue|home_binding\.ts)$/,
            /[\\/]src[\\/]modules[\\/]home[\\/](order[\\/]order_tab|mine[\\/]mine_tab)\.ts$/,
            /[\\/]src[\\/]modules[\\/]upgrade[\\/]upgrade_hooks\.ts$/,
            /[\\/]src[\\/]modules[\\/]home[\\/]hall[\\/]HallPage\.vue$/,
            /[\\/]src[\\/]modules[\\/]user[\\/]user_center[\\/](user_center|user_rights)\.ts$/,
            /[\\/]src[\\/]modules[\\/]user[\\/]user_center[\\/]model[\\/]user_info_entity\.ts$/,
          ],
        },
      ],
    }),
    // the first screens' code is compiled while it streams in
    compileHints([/[\\/]src[\\/]modules[\\/](login[\\/]AuthPage|home[\\/]home[\\/]HomePage)\.vue$/, /[\\/]src[\\/]modules[\\/]login[\\/]auth_binding\.ts$/, ...startModules]),
    // a lazy import's preload list leaves out what is loaded already when it runs (the importer's and the entry's static imports, the bundler's runtime among them)
    preloadLists(),
    // the written files' names keep four characters of their content hash (the names are in every importer's code)
    shortHashes(4),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Tables (the locale files above all) become one JSON.parse of a string: no
  // named export per key, which doubled each table's size, and parsing JSON is
  // faster than evaluating the same object literal.
  json: { namedExports: false, stringify: true },
  define: {
    // every component of the app is written with setup functions, and so, once built, are Ionic Vue's wrappers the
    // pages use (ionicPageSetup above): Vue's options API (data, methods, mounted hooks...) is left out of the build
    __VUE_OPTIONS_API__: false,
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: process.env.KS_OUT_DIR || (mode === 'production' ? 'dist' : `dist-${mode}`),
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // a translation table's home parts are named apart from its other parts
      output: {
        chunkFileNames: (chunk) => {
          const part = /\.json\?part=(home|homeLater)$/.exec(chunk.facadeModuleId ?? '')?.[1];
          if (part) return part === 'home' ? 'assets/[name]_home-[hash].js' : 'assets/[name]_home_later-[hash].js';
          return /^p-[\w-]{8}$/.test(chunk.name) ? 'assets/p-[hash].js' : 'assets/[name]-[hash].js';
        },
      },
      treeshake: {
        // Ionic's component modules only define their elements: without this the
        // bundler keeps every one of them, used or not.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js)[^\\/]+\.js$/.test(id),
      },
    },
  },
  worker: { format: 'es' },
}));
