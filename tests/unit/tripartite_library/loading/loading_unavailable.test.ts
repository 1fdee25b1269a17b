// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { DeferredLoadingOverlay } from '@/tripartite_library/loading/deferred_loading_overlay';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { BaseController } from '@/base/base_controller';
import { ControllerRegistry } from '@/routes/controller_registry';

class PlainPage extends BaseController {}

describe('a lookup while the spinner cannot be shown (its code does not load: offline in the browser)', () => {
  let online: boolean;
  let real: FakeLoadingOverlay;
  beforeEach(() => {
    ControllerRegistry.instance.resetForTests();
    online = false;
    real = new FakeLoadingOverlay();
    AppLoading.install(
      new DeferredLoadingOverlay(
        async () => {
          // online is read anew at each load, so setting it to true later makes the next attempt
          // succeed without installing another overlay.
          if (!online) throw new Error('Failed to fetch dynamically imported module');
          return real;
        },
        async () => ({ set: () => undefined }),
      ),
    );
    // A page without the scanner flag, so its loading goes to the overlay whose code cannot be
    // loaded, not to the mask.
    ControllerRegistry.instance.openScope('/plain').put(PlainPage, () => new PlainPage());
  });
  afterEach(() => ControllerRegistry.instance.resetForTests());

  it('still runs, hands back its own answer or failure, and leaves no spinner for later', async () => {
    let runs = 0;
    // The comma expression counts the run and then gives 'answer'. The failed spinner must neither
    // stop the lookup nor replace its result.
    await expect(AppLoading.during(async () => (runs++, 'answer'))).resolves.toBe('answer');
    await expect(AppLoading.during(async () => Promise.reject(new Error('NetworkError')))).rejects.toThrow('NetworkError');
    // Only the first lookup counts itself, so 1 means that it was not run a second time after the
    // spinner failed.
    expect(runs).toBe(1);
    // back online: the next indicator's load succeeds, and nothing of those lookups is left showing
    online = true;
    // This call brings the overlay in. Had the two lookups left a show waiting, it would be
    // delivered now as well.
    await AppLoading.showToast('back');
    expect(real.toasts.map((t) => t.text)).toEqual(['back']);
    await AppLoading.dismiss();
    expect(real.visible).toBe(false);
    // A whole round with the loaded overlay: its show and dismiss must balance, with no count left
    // over from the offline lookups.
    await AppLoading.during(async () => 'again');
    expect(real.visible).toBe(false);
  });
});
