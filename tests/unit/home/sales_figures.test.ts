import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { SalesFiguresController, headerHeightOf } from '@/modules/home/hall/sales/figures/sales_figures_controller';
import { SalesListEntity, SalesListRows } from '@/modules/home/hall/sales/model/sales_list_entity';
import { SalesDataEntity } from '@/modules/home/hall/sales/model/sales_data_entity';
import { setHomeUser } from '@/modules/home/home/home_services';
import { tr } from '@/generated/locales/app_translation';
import { flush, openHomeScope, recordHomeUi, resetHome } from './home_support';

const sb = useSandbox();
const LIST = '/api/v1/app/statistic/getPageShopRatioDataList.json';
const SALES = '/api/v1/app/statistic/getSaleData.json';
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);

beforeEach(() => resetHome());

async function openPage(email?: string, password?: string) {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn(email, password);
  const ui = recordHomeUi();
  const scope = openHomeScope();
  const c = scope.put(SalesFiguresController, () => new SalesFiguresController(20));
  await flush(40);
  return { c, ui };
}

describe('store rows', () => {
  it.each([
    [{ shopName: 'A', platform: 'manual', ratio: '0.05', num: '6' }, `${tr('Manual')}: A`, undefined, ' (5.00%)', '6'],
    [{ shopName: 'A', platform: 'offline', ratio: '0.1234', num: '1500' }, 'POS: A', undefined, ' (12.34%)', '1,500'],
    [{ shopName: 'B', platform: 'chat', ratio: '1', num: '1500.5' }, `${tr('Chat')}: B`, undefined, ' (100.00%)', '1,500.50'],
    [{ shopName: 'S', platform: 'shopee', ratio: '0.4521', num: '1234567.891' }, 'S', 'assets/image/platform/crawl_shopee.png', ' (45.21%)', '1,234,567.89'],
    [{ shopName: 'X', platform: '../../secret', ratio: '0.5' }, 'X', 'assets/image/common/logo_placeholder@3x.png', ' (50.00%)', '0'],
  ])('%o shows %s', (json, name, icon, percent, num) => {
    const row = SalesListRows.fromJson(json);
    expect(row.displayShopName).toBe(name);
    expect(row.platformIcon).toBe(icon);
    expect(row.percent).toBe(percent);
    expect(row.num).toBe(num);
  });

  it('one row with a ratio that is no number keeps every other row', () => {
    const list = SalesListEntity.fromJson({ rows: [{ shopName: 'A', ratio: '0.5' }, { shopName: 'Bad', ratio: 'n/a' }, { shopName: 'C', ratio: '0.25' }] });
    expect(list.rows?.map((r) => r.shopName)).toEqual(['A', 'Bad', 'C']);
    expect(list.rows?.[1].percent).toBe(' (0.00%)');
  });

  it('the page builds its figures without the right argument, so they always show', () => {
    expect(SalesDataEntity.fromJson({ todayAmount: '1234.5', currency: 'USD' }).todayAmount).toBe('1,234.50');
  });
});

describe('the sales figures page', () => {
  it('loads the figures and the order list with the overlay on first opening', async () => {
    const { c, ui } = await openPage();
    expect(c.hasRight).toBe(true);
    expect(c.salesData.todayOrderNum).toBe('128');
    expect(c.rows.map((r) => r.displayShopName)).toContain('POS: Shop A');
    expect(c.rows).toHaveLength(7);
    expect(requests(LIST)[0].body).toEqual({ queryType: 'order' });
    expect(ui.loading).toEqual(['show', 'dismiss']);
    expect(c.curveAnimation.repeatController.running).toBe(false);
  });

  it('switches to amounts only when that list arrives; a failed switch keeps mode and rows', async () => {
    const { c, ui } = await openPage();
    sb.current.ctx.scenarios.push({ path: LIST, mode: 'failOnce', status: 200, body: { code: 9, msg: 'list is resting' } });
    await c.switchoverSales();
    expect(c.byOrders).toBe(true);
    expect(c.rows).toHaveLength(7);
    expect(ui.errors).toEqual(['list is resting']);
    await c.switchoverSales();
    expect(c.byOrders).toBe(false);
    expect(requests(LIST).at(-1)?.body).toEqual({ queryType: 'amount' });
    expect(c.rows.find((r) => r.platform === 'offline')?.num).toBe('1,500.50');
    expect(c.rows.find((r) => r.platform === 'manual')?.num).toBe('1,500');
  });

  it('figures that never arrived show the failure with "TryAgain", not "***"', async () => {
    sb.current.ctx.scenarios.push({ path: SALES, mode: 'failOnce', status: 200, body: { code: 5, msg: 'figures down' } });
    const { c } = await openPage();
    expect(c.figuresError).toBe('figures down');
    await c.refreshData();
    expect(c.figuresError).toBeUndefined();
    expect(c.salesData.todayOrderNum).toBe('128');
  });

  it('marks a failed figures request until a later one succeeds', async () => {
    const { c, ui } = await openPage();
    sb.current.ctx.scenarios.push({ path: SALES, mode: 'failOnce', status: 200, body: { code: 5, msg: 'figures down' } });
    await c.refreshData();
    expect(c.loadFailed).toBe(true);
    expect(ui.errors).toContain('figures down');
    expect(c.rows).toHaveLength(7);
    await c.refreshData();
    expect(c.loadFailed).toBe(false);
  });

  it('shows the no-permission state to a user without the sales right', async () => {
    const { c } = await openPage('picker@kestrelon.test', 'Picker#2024');
    expect(c.rightKnown).toBe(true);
    expect(c.hasRight).toBe(false);
  });

  it('a pull-down reloads with the overlay and ends the pull at once', async () => {
    const { c, ui } = await openPage();
    ui.loading.length = 0;
    c.refreshController.requestRefresh();
    c.onRefresh();
    expect(c.refreshController.refreshing).toBe(false);
    await flush(40);
    expect(ui.loading).toEqual(['show', 'dismiss']);
  });

  it.each([
    [0, 173],
    [40, 173],
    [-60, 233],
  ])('the header at scroll offset %i is %i high (top inset 20)', (offset, height) => {
    expect(headerHeightOf(20, offset)).toBe(height);
    const c = new SalesFiguresController(20);
    c.onScroll(offset);
    expect(c.headerHeight).toBe(height);
  });
});

describe('right check', () => {
  it('asks the held codes without a refresh', async () => {
    const asked: (boolean | undefined)[] = [];
    setHomeUser({
      hasUserRights: async (_c, o) => {
        asked.push(o?.refresh);
        return false;
      },
    });
    recordHomeUi();
    const c = openHomeScope().put(SalesFiguresController, () => new SalesFiguresController());
    await flush(10);
    expect(asked).toEqual([undefined]);
    expect(c.hasRight).toBe(false);
  });
});
