import type { RouteRecordRaw } from 'vue-router';
import { isLazyBinding, lazyBinding, type Binding } from './binding';
import { lazyPage, routePage, type AppRouteMeta } from './route_page';
import type { RouteTransition } from './route_transitions';
import { Environment, environment } from '@/config/environment_config/environment';
import { CAMERA_PHOTO_DEMO_ROUTE, CAMERA_SCAN_DEMO_ROUTE } from '@/tripartite_library/camera/demo/camera_demo_routes';
import { UI_DEMO_ROUTE } from '@/components/ui_demo/ui_demo_routes';
import { loadOnce } from '@/utils/load_once';
import { loadHomeTexts } from '@/generated/locales/app_translation';
// every start shows the launch page first: it is part of the entry (see the table)
import LaunchPage from '@/modules/launch/LaunchPage.vue';
import { LaunchBinding } from '@/modules/launch/launch_binding';

export { RouteNames, UNAVAILABLE_ROUTES } from './route_names';
import { RouteNames, UNAVAILABLE_ROUTES } from './route_names';


interface Entry {
  name: string;
  page: () => Promise<unknown>;
  binding: Binding;
  transition?: RouteTransition;
}

const R = RouteNames;
const rtl: RouteTransition = 'rightToLeft';

/**
 * The loaders of the pages after the first screens, in one chunk of their own:
 * fetched once the first screen has settled (`loadLaterPages`), or by the
 * first open of one of those routes before that.
 */
const laterPagesModule = loadOnce(() => import('./later_pages'));
export const loadLaterPages = (): Promise<Readonly<Record<string, { page: () => Promise<unknown>; binding: Binding }>>> => laterPagesModule().then((m) => m.laterPages);

/**
 * The not-available page (unknown addresses, the routes without a page): its loader comes with the later
 * pages' too, as no start shows it before the launch decision.
 */
const unavailablePage = () => laterPagesModule().then((m) => m.unavailablePage());

function laterEntry(name: string): Promise<{ page: () => Promise<unknown>; binding: Binding }> {
  return loadLaterPages().then((pages) => {
    const entry = pages[name];
    if (!entry) throw new Error(`no page for ${name}`);
    return entry;
  });
}

/** A route whose page and binding come from the later pages' chunk. */
function later(name: string, transition?: RouteTransition): Entry {
  return {
    name,
    page: () => laterEntry(name).then((e) => e.page()),
    binding: lazyBinding(() => laterEntry(name).then((e) => (isLazyBinding(e.binding) ? e.binding.load() : e.binding))),
    transition,
  };
}

/**
 * The routes a start opens before its first screen: the launch route and the
 * two the launch decision chooses between (any other address waits for the
 * decision, see `cold_start`).
 */
const START_ROUTES: readonly string[] = [R.launch, R.main, R.auth];

/**
 * The route table in its order: name, page, binding and transition. Pages and
 * their bindings are loaded with their route (`lazyPage`, `lazyBinding`):
 * nothing of a feature is imported here, so that each page stays in a chunk of
 * its own and the first screen loads only its own code; only the launch page,
 * which every start shows before anything else, is part of the entry (a lazy
 * import of it resolved only tasks after the entry's first long task, and the
 * mount waited for it). The routes a start
 * opens first (launch, home, sign-in) have their loaders here; the others'
 * come from `later_pages` (the pages the sign-in page opens too: they open on
 * a tap, and their loaders would add their files' names to every start).
 */
const table: Entry[] = [
  { name: R.launch, page: () => Promise.resolve(routePage(LaunchPage)), binding: LaunchBinding, transition: 'none' },
  // the workbench, the tab the home opens on, loads with it (not a round trip after the home's code), and so
  // do the home's own texts (a start that opens the sign-in page does without them)
  { name: R.main, page: lazyPage(() => import('@/modules/home/home/HomePage.vue')), binding: lazyBinding(() => Promise.all([import('@/modules/home/home/home_binding'), import('@/modules/home/order/order_tab'), import('@/modules/home/mine/mine_tab'), import('@/modules/upgrade/upgrade_hooks'), import('@/modules/home/hall/HallPage.vue'), loadHomeTexts()]).then(([m]) => m.HomeBinding)), transition: 'none' },
  { name: R.auth, page: lazyPage(() => import('@/modules/login/AuthPage.vue')), binding: lazyBinding(() => import('@/modules/login/auth_binding').then((m) => m.AuthBinding)), transition: 'none' },
  // every other route, in the order of the route names: their loaders come from the later pages' chunk, and each
  // opens right to left but "/orderPushSet" (the default transition). The HTTP log is a developer aid: a production
  // build has no page behind its route.
  ...Object.values(R)
    .filter((name) => !START_ROUTES.includes(name))
    .map((name): Entry =>
      name === R.networkLookPage && environment === Environment.prod
        ? { name, page: unavailablePage, binding: () => {}, transition: rtl }
        : later(name, name === R.orderPushSet ? undefined : rtl),
    ),
  // test-only callers of the camera pages (sandbox builds)
  ...(import.meta.env.VITE_SANDBOX === '1' ? [later(CAMERA_SCAN_DEMO_ROUTE, rtl), later(CAMERA_PHOTO_DEMO_ROUTE, rtl)] : []),
];

/** The page's loader; a binding loaded with the route comes in alongside the page. */
function componentOf(e: Entry, binding: Binding): () => Promise<unknown> {
  const page = e.page;
  if (!isLazyBinding(binding)) return page;
  return () => Promise.all([page(), binding.load()]).then(([component]) => component);
}

function recordOf(e: Entry): RouteRecordRaw {
  const meta: AppRouteMeta = { binding: e.binding, transition: e.transition };
  return {
    path: e.name,
    name: e.name,
    component: componentOf(e, meta.binding) as RouteRecordRaw['component'] & object,
    meta: meta as unknown as RouteRecordRaw["meta"],
  };
}

let built: RouteRecordRaw[] | undefined;

/** The route that takes any address the table does not name. */
export const FALLBACK_ROUTE = 'unavailable';

const isStartRoute = (r: RouteRecordRaw) => START_ROUTES.includes(r.name as string) || r.name === FALLBACK_ROUTE;

export class AppPages {
  /** The route records, built once at first use. */
  static get routes(): RouteRecordRaw[] {
    return (built ??= [
      ...table.map(recordOf),
      // the component gallery, a developer aid (no production build has it)
      ...(environment === Environment.prod ? [] : [recordOf(later(UI_DEMO_ROUTE, rtl))]),
      ...UNAVAILABLE_ROUTES.map((name) => ({ path: name, name, component: unavailablePage as RouteRecordRaw['component'] & object, meta: { binding: () => {}, transition: 'rightToLeft' } })),
      { path: '/:unknown(.*)*', name: FALLBACK_ROUTE, component: unavailablePage as RouteRecordRaw['component'] & object, meta: { binding: () => {}, transition: 'rightToLeft' } },
    ] as RouteRecordRaw[]);
  }

  /** The records a start needs at once: the start routes and the fallback, in the table's order. */
  static get startRoutes(): RouteRecordRaw[] {
    return AppPages.routes.filter(isStartRoute);
  }

  /** The other records, in the table's order: the router gets them once the first screen has settled, or when asked for one. */
  static get laterRoutes(): RouteRecordRaw[] {
    return AppPages.routes.filter((r) => !isStartRoute(r));
  }

  /**
   * Loads a route's page and binding without opening it, so that the route
   * opens at once later (start-up fetches the likely first page this way
   * while the session check runs). Failures are left to the navigation.
   */
  static preload(name: string): Promise<void> {
    const rec = AppPages.routes.find((r) => r.name === name);
    const load = rec?.component as (() => Promise<unknown>) | undefined;
    return typeof load === 'function' ? load().then(() => undefined, () => undefined) : Promise.resolve();
  }

  /** Loads the modules of every binding that comes with its page (tests open routes without their pages). */
  static async loadBindings(): Promise<void> {
    await Promise.all(AppPages.routes.map((r) => (r.meta as unknown as AppRouteMeta | undefined)?.binding).filter(isLazyBinding).map((b) => b.load()));
  }

  /** The route names of the table (each once). */
  static get names(): string[] {
    return table.map((e) => e.name);
  }
}
