// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HallSalesWidget from '@/modules/home/hall/views/HallSalesWidget.vue';
import TodaySalesWidget from '@/modules/home/hall/sales/figures/TodaySalesWidget.vue';
import { SalesDataEntity } from '@/modules/home/hall/sales/model/sales_data_entity';
import { CurveAnimation } from '@/modules/home/hall/sales/views/curve_animation';

const animation = () => {
  const c = new CurveAnimation();
  c._initAnimal();
  return c;
};

describe('the sales card and the figures page header', () => {
  it('a failed load shows its message and "TryAgain", never the "***" of a missing right', async () => {
    let asked = 0;
    const card = mount(HallSalesWidget, { props: { data: new SalesDataEntity(), animation: animation(), onRefresh: () => void asked++, onCorner: () => {}, error: 'Network Error' } });
    expect(card.get('[data-test="sales-failed-message"]').text()).toBe('Network Error');
    expect(card.text()).not.toContain('***');
    expect(card.find('[data-test="sales-permission-hint"]').exists()).toBe(false);
    await card.get('[data-test="sales-try-again"]').trigger('click');
    expect(asked).toBe(1);

    const page = mount(TodaySalesWidget, { props: { data: new SalesDataEntity(), error: 'figures down' } });
    expect(page.text()).not.toContain('***');
    await page.get('[data-test="sales-try-again"]').trigger('click');
    expect(page.emitted('tryAgain')).toHaveLength(1);
  });
});
