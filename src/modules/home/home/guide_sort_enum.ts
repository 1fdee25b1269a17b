import { EnumEvent } from '@/tripartite_library/event_bus/enum_event';

/** The guide event on the event bus: `orderGuide` asks the order list to show its guide. */
export class GuideSortEnum extends EnumEvent {
  static readonly orderGuide = new GuideSortEnum('orderGuide', 0);

  static readonly values: readonly GuideSortEnum[] = [GuideSortEnum.orderGuide];

  private constructor(name: string, index: number) {
    super('GuideSortEnum', name, index);
  }
}
