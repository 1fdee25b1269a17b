/*
 * Pins the life of controllers held in route scopes: when they are created, when their onInit,
 * onReady and onClose run, and how a lookup by class and tag goes from the newest open route down
 * to the process-wide ones. The test controllers write each step to one shared log, so order can
 * be checked across several of them. The registry is a single shared instance, so it and the log
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { ControllerNotFoundError, ControllerRegistry, find } from '@/routes/controller_registry';
import { RouteController } from '@/routes/route_controller';

class Log {
  static lines: string[] = [];
}

class A extends RouteController {
  value = 0;
  constructor(readonly name = 'a') {
    super();
  }
  override onInit(): void {
    super.onInit();
    Log.lines.push(`init ${this.name}`);
  }
  override onReady(): void {
    Log.lines.push(`ready ${this.name}`);
  }
  override onClose(): void {
    super.onClose();
    Log.lines.push(`close ${this.name}`);
  }
}
/**
 * Adds nothing to A but is a class of its own, which lets the tests show that lookup goes by the
 * exact class: a registered A does not answer for B.
 */
class B extends A {}

afterEach(() => {
  ControllerRegistry.instance.resetForTests();
  Log.lines = [];
  vi.useRealTimers();
});

describe('route scopes', () => {
  it('creates at-once controllers when registered and lazy ones on first request, each once and reactive', () => {
    const scope = ControllerRegistry.instance.openScope('/x');
    const a = scope.put(A, () => new A('now'));
    expect(Log.lines).toEqual(['init now']);
    // Only the factory is stored here; "init lazy" appears with the first find, and the second
    // find returns the same object.
    scope.putOnFirstUse(B, () => new B('lazy'));
    expect(scope.isCreated(B)).toBe(false);
    const b1 = scope.find(B)!;
    const b2 = scope.find(B)!;
    expect(b1).toBe(b2);
    expect(isReactive(a) && isReactive(b1)).toBe(true);
    expect(Log.lines).toEqual(['init now', 'init lazy']);
  });

  it('keeps controllers of one class apart by tag', () => {
    const scope = ControllerRegistry.instance.openScope('/x');
    scope.put(A, () => new A('plain'));
    scope.put(A, () => new A('tagged'), { tag: 'T' });
    expect(scope.find(A)!.name).toBe('plain');
    expect(scope.find(A, 'T')!.name).toBe('tagged');
    // An unknown tag gives undefined and does not fall back to the untagged controller.
    expect(scope.find(A, 'other')).toBeUndefined();
  });

  it('closes every created controller, newest first, when the route is removed, and never creates lazy ones then', () => {
    const reg = ControllerRegistry.instance;
    const scope = reg.openScope('/x');
    scope.put(A, () => new A('first'));
    scope.put(B, () => new B('second'));
    // The tag keeps this entry apart from the first A. Its factory never ran, so closing the scope
    // neither creates nor closes it.
    scope.putOnFirstUse(A, () => new A('never'), { tag: 'lazy' });
    reg.closeScope(scope);
    expect(Log.lines).toEqual(['init first', 'init second', 'close second', 'close first']);
    expect(scope.find(A)).toBeUndefined();
    expect(reg.tryFind(A)).toBeUndefined();
  });

  it('runs onReady once the page rendered, also for controllers created later', async () => {
    vi.useFakeTimers();
    const scope = ControllerRegistry.instance.openScope('/x');
    scope.put(A, () => new A('early'));
    // Letting time pass is not enough: without markReady no onReady runs, however long the page
    // takes.
    await vi.runAllTimersAsync();
    expect(Log.lines).toEqual(['init early']);
    scope.markReady();
    scope.putOnFirstUse(B, () => new B('late'));
    // This find creates the controller at once while onReady is deferred, so "init late" comes
    // before "ready early" in the log.
    scope.find(B);
    await vi.runAllTimersAsync();
    expect(Log.lines).toEqual(['init early', 'init late', 'ready early', 'ready late']);
  });

  it('skips onReady for a controller closed before its first frame', async () => {
    vi.useFakeTimers();
    const reg = ControllerRegistry.instance;
    const scope = reg.openScope('/x');
    scope.put(A, () => new A('gone'));
    scope.markReady();
    // Closing falls between markReady and the deferred onReady, which must then be skipped, or it
    // would run on a closed controller.
    reg.closeScope(scope);
    await vi.runAllTimersAsync();
    expect(Log.lines).toEqual(['init gone', 'close gone']);
  });
});

describe('finding by class and tag across routes', () => {
  it('finds the newest open route first, then the process-wide ones; a missing class is an error', () => {
    const reg = ControllerRegistry.instance;
    // Registered on the registry and not on a scope, so it belongs to no route and is found after
    // the open ones.
    reg.put(A, () => new A('service'), { tag: 'svc' });
    const lower = reg.openScope('/lower');
    lower.put(A, () => new A('lower'));
    const upper = reg.openScope('/upper');
    upper.put(A, () => new A('upper'));
    expect(find(A).name).toBe('upper');
    expect(find(A, 'svc').name).toBe('service');
    reg.closeScope(upper);
    // With the upper route closed, the same lookup now reaches the controller below it, so a
    // result depends on which routes are open.
    expect(find(A).name).toBe('lower');
    expect(() => find(B)).toThrow(ControllerNotFoundError);
    expect(reg.has(B)).toBe(false);
  });
});
