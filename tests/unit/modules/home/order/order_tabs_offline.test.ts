/*
 * Checks what the order page does when the code of its lists fails to load and a later attempt
 * succeeds. A hoisted flag makes the mocked loader reject until the test clears it, so one
 * controller goes from no tabs at all to the two tabs that match its user's rights.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../support/sandbox';
import { OrderController } from '@/modules/home/order/order_controller';
import { ControllerRegistry } from '@/routes/controller_registry';
import { wireNetWork } from '../../../api/net_support';
import { recordOrderUi, resetOrders, useUser } from './order_support';

// The lists' code is fetched when the tabs are first built; here it cannot be, the first time.
const loader = vi.hoisted(() => ({ fail: true }));
vi.mock('@/modules/home/order/order_list/order_list_loader', async () => {
  const real = await import('@/modules/home/order/order_list/order_list_controller');
  return {
    // The flag is read on each call, not when the mock is built, so clearing it halfway through
    // the test is enough for the retry to get the real module.
    loadOrderList: async () => {
      if (loader.fail) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    },
  };
});

const sb = useSandbox();

beforeEach(() => {
  resetOrders();
  ControllerRegistry.instance.resetForTests();
  wireNetWork(sb.current);
});

describe('order tabs whose lists cannot be loaded', () => {
  it('show no tabs (the network message) and "TryAgain" builds them once the code loads', async () => {
    recordOrderUi();
    useUser({ userRights: async () => ['order:pickUp', 'order:shipOrder'] });
    const c = new OrderController();
    await c.initPageData(['order:pickUp', 'order:shipOrder']);
    expect(c.tabPages).toHaveLength(0);
    expect(OrderController.existKeys).toEqual([]);
    loader.fail = false;
    await c.retryTabs();
    expect(OrderController.existKeys).toEqual(['pickup', 'shipped']);
    expect(c.tabPages.map((p) => p.controller.status)).toEqual(['pickup', 'shipped']);
    c.onClose();
  });
});
