// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { mount } from '@vue/test-utils';
import { useController, ROUTE_SCOPE } from '@/routes/use_controller';
import { ControllerRegistry, ControllerNotFoundError, type RouteScope } from '@/routes/controller_registry';
import { RouteController } from '@/routes/route_controller';

/**
 * The array is changed in place by a test, to see whether a page rendered from it follows.
 */
class ListController extends RouteController {
  rows = ['a'];
}
class OwnController extends RouteController {
  constructor(readonly from: string) {
    super();
  }
}
/**
 * Registered in no scope, so looking it up has to fail.
 */
class Missing extends RouteController {}

// The registry is one shared instance. A scope left open by one test could answer the fallback
// lookup of the next.
afterEach(() => ControllerRegistry.instance.resetForTests());

/** Mounts `setup` as a page inside a route scope, the way the route layer does. */
function mountIn(scope: RouteScope | undefined, setup: () => () => unknown) {
  // The page is a child of the providing component because Vue's inject reads what ancestors
  // provide, not what a component provides itself.
  const Page = defineComponent({ setup });
  const Route = defineComponent({
    setup() {
      if (scope) provide(ROUTE_SCOPE, scope);
      return () => h(Page);
    },
  });
  return mount(Route);
}

describe('useController', () => {
  it('gives the page the controller its binding registered lazily, and the template follows it', async () => {
    const scope = ControllerRegistry.instance.openScope('/list');
    // Only the factory is handed over here; the instance is made when the page first asks for it.
    scope.putOnFirstUse(ListController, () => new ListController());
    let c!: ListController;
    const w = mountIn(scope, () => {
      c = useController(ListController);
      return () => h('p', c.rows.join(','));
    });
    expect(w.text()).toBe('a');
    // A push replaces nothing, so the text becomes "a,b" only if the controller's array is
    // reactive.
    c.rows.push('b');
    await w.vm.$nextTick();
    expect(w.text()).toBe('a,b');
    expect(scope.find(ListController)).toBe(c);
  });

  it('lets a page create its own controller in its route, under a tag', () => {
    const scope = ControllerRegistry.instance.openScope('/photo');
    let c!: OwnController;
    mountIn(scope, () => {
      // The page brings its own factory, as nothing is registered under this tag. The value "page"
      // in from shows that this factory made the instance.
      c = useController(OwnController, 'ScanPhotoController', () => new OwnController('page'));
      return () => null;
    });
    expect(c.from).toBe('page');
    expect(scope.find(OwnController, 'ScanPhotoController')).toBe(c);
  });

  it('falls back to a controller of another open route, and fails clearly when there is none', () => {
    const other = ControllerRegistry.instance.openScope('/below');
    const below = other.put(ListController, () => new ListController());
    // Opened without a ListController of its own, so the lookup has to go on to the "/below"
    // scope.
    const scope = ControllerRegistry.instance.openScope('/top');
    let found!: ListController;
    mountIn(scope, () => {
      found = useController(ListController);
      return () => null;
    });
    expect(found).toBe(below);
    // The error arises in the page's setup and comes out through mount, so the whole mount is
    // wrapped.
    expect(() =>
      mountIn(scope, () => {
        useController(Missing);
        return () => null;
      }),
    ).toThrow(ControllerNotFoundError);
  });
});
