export { EventBusManager, type EventSubscription, type EventType } from './event_bus_manager';
export { EnumEvent } from './enum_event';
export { AppLifecycleState } from './app_lifecycle_state';
