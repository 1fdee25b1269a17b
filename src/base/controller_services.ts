import { tr } from '@/generated/locales/app_translation';
import { EventBusManager } from '@/tripartite_library/event_bus';

/**
 * The app services a controller calls when it starts and closes: the
 * translation lookup and the event bus. Tests may replace them.
 */
export interface ControllerServices {
  translate(key: string): string;
  /** cancels every event-bus subscription registered under `owner` */
  cancelSubscriptions(owner: object): void | Promise<void>;
}

const defaults: ControllerServices = {
  translate: (key) => tr(key),
  cancelSubscriptions: (owner) => EventBusManager.instance.cancel(owner),
};

export const controllerServices: ControllerServices = { ...defaults };

export function setControllerServices(s: Partial<ControllerServices>): void {
  Object.assign(controllerServices, s);
}

export function resetControllerServices(): void {
  Object.assign(controllerServices, defaults);
}
