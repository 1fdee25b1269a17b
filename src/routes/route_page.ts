import { defineComponent, h, inject, markRaw, onMounted, onUnmounted, provide, shallowRef, type Component, type PropType } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { ControllerRegistry, type RouteScope } from './controller_registry';
import { bindingContextOf, type Binding } from './binding';
import { ROUTE_SCOPE } from './use_controller';
import { NAV_STATE_KEY, parametersOf, routeArguments } from './route_arguments';
import { AppNavigator, type IonNavManager } from './app_navigator';
import { AppRouteObserver } from './app_route_observer';
import { loadOnce } from '@/utils/load_once';
import type { RouteTransition } from './route_transitions';

/** What a route record of the table carries in its `meta`. */
export interface AppRouteMeta {
  binding: Binding;
  transition?: RouteTransition;
  [key: string]: unknown;
}

const wrapped = new WeakMap<object, Component>();

/**
 * Wraps a page so that opening its route runs the route's binding before the
 * page is built, the page can reach its controllers, and removing the route
 * closes them. When the route is opened afresh while its page is shown (the
 * stack replaced by it), the page is built again on the route's new scope.
 */
export function routePage(page: Component): Component {
  const known = wrapped.get(page as object);
  if (known) return known;
  // The page on one scope of its route: a new scope builds a new page.
  const scoped = markRaw(
    defineComponent({
      name: 'RouteScopePage',
      inheritAttrs: false,
      props: { scope: { type: Object as PropType<RouteScope>, required: true } },
      setup(props, { attrs }) {
        const scope = props.scope;
        provide(ROUTE_SCOPE, scope);
        onMounted(() => {
          const ready = () => scope.markReady();
          if (typeof requestAnimationFrame === 'function') requestAnimationFrame(ready);
          else setTimeout(ready, 0);
        });
        return () => h(page, attrs);
      },
    }),
  );
  const wrapper = markRaw(
    defineComponent({
      name: 'RoutePage',
      inheritAttrs: false,
      setup(_props, { attrs }) {
        const route = useRoute();
        const router = useRouter();
        const nav = inject<IonNavManager | undefined>('navManager', undefined);
        const state = (router.options.history.state ?? {}) as Record<string, unknown>;
        const navId = typeof state[NAV_STATE_KEY] === 'string' ? (state[NAV_STATE_KEY] as string) : undefined;
        const meta = route.meta as Partial<AppRouteMeta>;
        const name = typeof route.name === 'string' ? route.name : route.path;
        const scope: RouteScope = ControllerRegistry.instance.openScope(name, routeArguments.get(navId), parametersOf(route.query));
        const current = shallowRef(scope);
        AppNavigator.routeOpened(scope, navId, (fresh) => {
          meta.binding?.(bindingContextOf(fresh));
          current.value = fresh;
        });

        const info = nav?.getCurrentRouteInfo();
        const observer = AppRouteObserver.instance.routeObserver;
        if (info?.routerDirection === 'root') observer.replacedAll(scope.id);
        else if (info?.routerAction === 'replace') observer.replacedTop(scope.id);
        else observer.pushed(scope.id);

        meta.binding?.(bindingContextOf(scope));

        onUnmounted(() => {
          const last = current.value;
          observer.popped(last.id);
          ControllerRegistry.instance.closeScope(last);
          AppNavigator.routeClosed(last);
        });
        // The outlet's attributes (its page registration among them) go on to the page. The outlet
        // makes a new registration function for each of its pages whenever it renders (every
        // navigation, every page added or removed): the page gets one function that calls the
        // latest, so that it is not rendered again for that alone.
        let register: unknown;
        const registerIonPage = (el: unknown) => (typeof register === 'function' ? (register as (el: unknown) => unknown)(el) : undefined);
        return () => {
          register = attrs.registerIonPage;
          const passed = typeof register === 'function' ? { ...attrs, registerIonPage } : attrs;
          return h(scoped, { ...passed, scope: current.value, key: current.value.id });
        };
      },
    }),
  );
  wrapped.set(page as object, wrapper);
  return wrapper;
}

/**
 * A lazily imported page, wrapped for the route layer. Its module is imported
 * once (again only after a failure): the route's first navigation asks for it
 * after a preload did, and a new import of a module that is in already
 * resolves only a task later, so whatever came meanwhile (answers, timers)
 * would run before the page is built.
 */
export function lazyPage(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  return loadOnce(() => load().then((m) => routePage(m.default)));
}
