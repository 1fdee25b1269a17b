// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setAppLocale, tr } from '@/generated/locales/app_translation';
import { OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import OrderListCell from '@/modules/home/order/order_list/view/OrderListCell.vue';
import OrderStoreDealWidget from '@/modules/home/order/order_list/view/OrderStoreDealWidget.vue';

// Expected texts such as "POS: " and "99+" stand beside translated ones, so the locale is fixed
// before the first cell is mounted.
beforeAll(() => setAppLocale('en_US'));

/**
 * Parses through the real model so that the cells receive derived fields such as the shop text and
 * button titles, not hand-made ones.
 */
const row = (map: Record<string, unknown>, page = 'new') => OrderItemModelEntity.fromJson({ id: 1, packageNo: 'PK1', ...map }, page);
const items = (quantities: number[]) => quantities.map((quantity, i) => ({ image: `/files/img/${i}.png`, itemName: `p${i}`, quantity, varSku: `S${i}` }));

describe('order cells', () => {
  // A quantity of 1 gets no badge, which is why 100, 1, 2 yields two badges for three images.
  // Values above 99 are cut to "99+". The fade appears with four items and not with three.
  it.each([
    [[1], [], false],
    [[9, 10], ['9', '10'], false],
    [[100, 1, 2], ['99+', '2'], false],
    [[1, 1, 1, 1], [], true],
  ])('quantities %j: badges %j, fade %s', (quantities, badges, fade) => {
    const w = mount(OrderListCell, { props: { order: row({ itemVoList: items(quantities) }) } });
    const shown = w.findAll('[data-test="order-image-badge"]');
    expect(shown.map((b) => b.text())).toEqual(badges);
    // quantities from 10 on get the narrow side padding
    expect(shown.map((b) => b.classes().includes('narrow'))).toEqual(badges.map((b) => b !== '9' && b !== '2'));
    expect(w.find('[data-test="order-image-fade"]').exists()).toBe(fade);
  });

  // The same `plus` flag gives a different tag on each of the two platforms, and without it there
  // is none.
  it.each([
    ['tokopedia', true, 'PLUS'],
    ['tokopedia', false, undefined],
    ['shopee', true, 'TagPriorityDelivery'],
  ])('platform %s with plus %s shows the tag %s', (platform, plus, tag) => {
    const w = mount(OrderListCell, { props: { order: row({ platform, plus }) } });
    const found = w.find('[data-test="order-tag"]');
    // "PLUS" is shown as it stands, while the other tag is a translation key and has to be
    // resolved before comparing.
    expect(found.exists() ? found.text() : undefined).toBe(tag === 'TagPriorityDelivery' ? tr(tag) : tag);
  });

  it('a point-of-sale order shows "POS: " before its shop and no icon; marks and the failure reason show', () => {
    const w = mount(OrderListCell, { props: { order: row({ platform: 'offline', shopName: 'Kemang', printLabelMark: 1, preOrder: true, errorMessage: 'Out of stock' }) } });
    expect(w.find('[data-test="order-shop-name"]').text()).toBe('POS: Kemang');
    // The "offline" platform has no icon path, so the image must be left out and not rendered with
    // an empty source.
    expect(w.find('[data-test="order-platform-icon"]').exists()).toBe(false);
    expect(w.find('[data-test="order-printed"]').exists()).toBe(true);
    expect(w.find('[data-test="order-pre-order"]').text()).toContain(tr('PreOrder'));
    expect(w.find('[data-test="order-error"]').text()).toBe(`${tr('failedReason')}: Out of stock`);
  });

  it('taps: the card opens the details, the pills run their actions without opening it', async () => {
    // Pack state 0 on the new tab is what gives the cell its main action pill.
    const w = mount(OrderListCell, { props: { order: row({ packState: 0 }) } });
    await w.find('[data-test="order-deal"]').trigger('click');
    // The click bubbles up from the pill inside the card, so `open` staying undefined shows that
    // the pill stops it.
    expect([w.emitted('deal')?.length, w.emitted('open')]).toEqual([1, undefined]);
    // The package number has no action of its own here, so its click travels up to the card.
    await w.find('[data-test="order-package-no"]').trigger('click');
    expect(w.emitted('open')?.length).toBe(1);
  });

  // One pill leaves 260px for the shipping method. A second element beside it, whether a button or
  // the refreshing text, reduces that to 150px so that the row still fits.
  it.each([
    [{ shipTitle: 'Ship' }, '260px'],
    [{ shipTitle: 'Ship', dealTitle: 'Print' }, '150px'],
    [{ shipTitle: 'Ship', refreshingTitle: 'Refreshing' }, '150px'],
    [{ dealTitle: 'Pack' }, '260px'],
  ])('actions %j give the shipping method up to %s', (titles, width) => {
    const w = mount(OrderStoreDealWidget, { props: { shipProviderName: 'J&T Express', ...titles } });
    // Reads the inline style, because happy-dom does no layout and could not report a measured
    // width.
    expect((w.find('[data-test="order-ship-provider"]').element as HTMLElement).style.maxWidth).toBe(width);
    expect(w.find('[data-test="order-refreshing"]').exists()).toBe('refreshingTitle' in titles);
  });
});
