import { EnumEvent } from '@/tripartite_library/event_bus/enum_event';

/**
 * The four home tabs in page order (the index is the page index). Published
 * on the event bus whenever a tab is selected.
 */
export class HomeTabs extends EnumEvent {
  static readonly hall = new HomeTabs('hall', 0);
  static readonly order = new HomeTabs('order', 1);
  static readonly blog = new HomeTabs('blog', 2);
  static readonly personal = new HomeTabs('personal', 3);

  static readonly values: readonly HomeTabs[] = [HomeTabs.hall, HomeTabs.order, HomeTabs.blog, HomeTabs.personal];

  private constructor(name: string, index: number) {
    super('HomeTabs', name, index);
  }
}
