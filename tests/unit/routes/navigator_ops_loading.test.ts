import { describe, expect, it, vi } from 'vitest';
import { holdModule } from '../../support/held_module';

/** The navigator as a start has it: its later operations' code not there yet, and held until `arrive`. */
async function coldNavigator() {
  vi.resetModules();
  const held = holdModule('@/routes/app_navigator_ops');
  const { AppNavigator, loadNavigatorOps } = await import('@/routes/app_navigator');
  const { ControllerRegistry } = await import('@/routes/controller_registry');
  const { FakeBackend } = await import('./fake_backend');
  const backend = new FakeBackend();
  AppNavigator.attach(backend);
  const routes = () => ControllerRegistry.instance.openScopes.map((s) => s.routeName);
  return {
    AppNavigator,
    loadNavigatorOps,
    routes,
    ...held,
  };
}

describe('the navigator before its later operations have come', () => {
  it('runs a start without them; back, the back key and pop-until asked for meanwhile run once they come, in order', async () => {
    const n = await coldNavigator();
    // the start's navigations need none of it
    n.AppNavigator.replaceStack('/');
    n.AppNavigator.replaceStack('/main');
    expect(n.routes()).toEqual(['/main']);
    await new Promise((r) => setTimeout(r, 20));
    expect(n.loads()).toBe(0);
    // the first open brings the code along
    const edit = n.AppNavigator.open('/editTemplate');
    const list = n.AppNavigator.open<{ saved: boolean }>('/templateList');
    void n.AppNavigator.open('/orderDetails');
    await vi.waitFor(() => expect(n.loads()).toBe(1));
    n.AppNavigator.back();
    const popped = n.AppNavigator.maybePop({ saved: true });
    n.AppNavigator.popUntil((r) => r === '/main');
    expect(n.routes()).toEqual(['/main', '/editTemplate', '/templateList', '/orderDetails']);
    n.arrive();
    await expect(popped).resolves.toBe(true);
    // in the order asked: the back key closed the list (with its result), then pop-until the editor
    await expect(list).resolves.toEqual({ saved: true });
    await expect(edit).resolves.toBeUndefined();
    expect(n.routes()).toEqual(['/main']);
  });

  it('keeps what was asked while the code could not be fetched (offline) and runs it with the next load', async () => {
    const n = await coldNavigator();
    n.AppNavigator.replaceStack('/main');
    const page = n.AppNavigator.open('/settings');
    n.AppNavigator.back('done');
    n.fail();
    await expect(n.loadNavigatorOps()).rejects.toThrow();
    expect(n.routes()).toEqual(['/main', '/settings']);
    n.holdAgain();
    const retried = n.loadNavigatorOps();
    n.arrive();
    await retried;
    await expect(page).resolves.toBe('done');
    expect(n.routes()).toEqual(['/main']);
  });

  it('opens a page asked for after a back that waits for the code only once that back has run', async () => {
    const n = await coldNavigator();
    n.AppNavigator.replaceStack('/main');
    void n.AppNavigator.open('/settings');
    n.AppNavigator.back();
    n.fail();
    await expect(n.loadNavigatorOps()).rejects.toThrow();
    // online again: the next page asked for brings the code, and the back asked before it runs first
    n.holdAgain();
    void n.AppNavigator.open('/templateList');
    n.AppNavigator.replaceTop('/orderDetails');
    n.arrive();
    await vi.waitFor(() => expect(n.routes()).toEqual(['/main', '/orderDetails']));
  });
});
