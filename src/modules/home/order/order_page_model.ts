import { tr } from '@/generated/locales/app_translation';

/** One order tab: its status key, the right that shows it, its title and default pack-state filter. */
export class OrderPageModel {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly tabName: string,
    readonly packState: number | undefined,
    readonly packStateName: string | undefined,
  ) {}

  /** The four tabs in their order, built anew at each call (titles follow the language and profile). */
  static pageKeys(profile: { waveOpenState?: boolean } | undefined): OrderPageModel[] {
    return [
      new OrderPageModel('new', 'order:newOrder', tr('NewOrder'), 0, tr('toPack')),
      new OrderPageModel('processing', 'order:processOrder', tr(profile?.waveOpenState === true ? 'Waving' : 'ProcessOrder'), 3, tr('printable')),
      new OrderPageModel('pickup', 'order:pickUp', tr('PickUpOrder'), undefined, undefined),
      new OrderPageModel('shipped', 'order:shipOrder', tr('Delivered'), undefined, tr('all')),
    ];
  }
}
