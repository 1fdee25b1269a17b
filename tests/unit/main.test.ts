// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserInfoEntity } from '@/modules/user/user_center/model/user_info_entity';
import { tr } from '@/generated/locales/app_translation';

// Start-up without the shell's page tree: only the wiring is under test here.
vi.mock('@/KestrelonApp.vue', () => ({ default: defineComponent({ render: () => null }) }));

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  // the entry wires the app's seams synchronously when it is loaded
  await import('@/main');
  // and the first route's page and binding load before the test ends
  const { router } = await import('@/routes/router');
  await router.isReady();
  // the whole app's modules are loaded here: slow on a busy machine
}, 90_000);

afterEach(() => UserInfoCenter.instance.clear());

describe('start-up wiring', () => {
  it("order rows read the user centre's signed-in profile", () => {
    UserInfoCenter.instance.profile = UserInfoEntity.fromJson({ account: 'picker', puid: 12, waveOpenState: 0 });
    expect(OrderItemModelEntity.profile()).toBe(UserInfoCenter.instance.profile);
    // wave picking off: a processing row offers its label and the ship action
    const row = OrderItemModelEntity.fromJson({ id: 1, packState: 3 }, 'processing');
    expect({ dealTitle: row.dealTitle, shipTitle: row.shipTitle }).toEqual({ dealTitle: tr('PrintShippingLabel'), shipTitle: tr('Ship') });

    UserInfoCenter.instance.profile = UserInfoEntity.fromJson({ account: 'owner', puid: 13, waveOpenState: 1 });
    expect(OrderItemModelEntity.fromJson({ id: 2, packState: 3 }, 'processing')).toMatchObject({ dealTitle: '', shipTitle: undefined });

    // signed out: no profile counts as loaded
    UserInfoCenter.instance.clear();
    expect(OrderItemModelEntity.profile()).toBeUndefined();
    expect(OrderItemModelEntity.fromJson({ id: 3, packState: 3 }, 'processing').shipTitle).toBeUndefined();
  });
});
