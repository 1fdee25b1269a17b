/*
 * Covers closing routes from the top down until a name matches. The navigator runs on FakeBackend,
 * which closes scopes at once, so the stack can be read right after popUntil. Navigator and
 * registry are shared between tests and are reset after each one, while the backend is made anew
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/routes/app_navigator';
import { ControllerRegistry } from '@/routes/controller_registry';
import { FakeBackend } from './fake_backend';

let backend: FakeBackend;
beforeEach(() => {
  backend = new FakeBackend();
  AppNavigator.attach(backend);
});
afterEach(() => {
  AppNavigator.resetForTests();
  ControllerRegistry.instance.resetForTests();
});

const names = () => AppNavigator.stack.map((s) => s.routeName);

/**
 * The first route replaces the stack and the others are opened on it. Their promises are not
 * awaited: they settle when the route closes, so waiting here would never end.
 */
async function openAll(routes: string[]): Promise<void> {
  AppNavigator.replaceStack(routes[0]);
  for (const r of routes.slice(1)) void AppNavigator.open(r);
}

describe('popUntil', () => {
  it.each([
    [['/main', '/orderDetails', '/scanOrderSendPhoto', '/scanPhotoEdit'], '/orderDetails', ['/main', '/orderDetails']],
    // the nearest one from the top
    [['/main', '/orderDetails', '/webview', '/orderDetails', '/scanPhotoEdit'], '/orderDetails', ['/main', '/orderDetails', '/webview', '/orderDetails']],
    // none: down to the first route
    [['/webview', '/scanSendPhoto', '/scanPhotoEdit'], '/main', ['/webview']],
    // the top one already: nothing closes
    [['/main', '/orderDetails'], '/orderDetails', ['/main', '/orderDetails']],
  ])('on %j until %s leaves %j', async (stack, target, left) => {
    await openAll(stack);
    expect(names()).toEqual(stack);
    AppNavigator.popUntil((n) => n === target);
    expect(names()).toEqual(left);
  });

  it('the closed routes\' openers hear their routes close', async () => {
    AppNavigator.replaceStack('/main');
    const camera = AppNavigator.open('/scanSendPhoto');
    const editor = AppNavigator.open('/scanPhotoEdit');
    AppNavigator.popUntil((n) => n === '/main');
    await expect(camera).resolves.toBeUndefined();
    await expect(editor).resolves.toBeUndefined();
  });

  it('a backend that closes several routes at once is asked once', async () => {
    const counts: number[] = [];
    // FakeBackend has no backBy of its own; it is added for this test alone, so the other tests
    // cover a backend without it.
    (backend as FakeBackend & { backBy(n: number): void }).backBy = (n: number) => {
      counts.push(n);
      for (let i = 0; i < n; i++) backend.back();
    };
    await openAll(['/main', '/a', '/b', '/c']);
    AppNavigator.popUntil((n) => n === '/a');
    // From '/c' down to '/a' two routes close, '/c' and '/b', so one call with 2 is expected
    // instead of two single steps.
    expect(counts).toEqual([2]);
    expect(names()).toEqual(['/main', '/a']);
  });
});
