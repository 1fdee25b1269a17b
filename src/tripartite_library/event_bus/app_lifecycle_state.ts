import { EnumEvent } from './enum_event';

/** The app's lifecycle state, published on the event bus by the app shell each time it changes. */
export class AppLifecycleState extends EnumEvent {
  static readonly resumed = new AppLifecycleState('resumed', 0);
  static readonly inactive = new AppLifecycleState('inactive', 1);
  static readonly paused = new AppLifecycleState('paused', 2);
  static readonly detached = new AppLifecycleState('detached', 3);
  static readonly hidden = new AppLifecycleState('hidden', 4);

  static readonly values: readonly AppLifecycleState[] = [
    AppLifecycleState.resumed,
    AppLifecycleState.inactive,
    AppLifecycleState.paused,
    AppLifecycleState.detached,
    AppLifecycleState.hidden,
  ];

  private constructor(name: string, index: number) {
    super('AppLifecycleState', name, index);
  }
}
