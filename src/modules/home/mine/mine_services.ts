import { AppNavigator, type NavigateOptions } from '@/routes/app_navigator';
import { AppRouter } from '@/routes/app_router';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { tr } from '@/generated/locales/app_translation';

/** What the personal tab and the settings pages show and where they navigate; tests replace parts of it. */
export interface MineUi {
  toast(text: string): void;
  /** the success toast; completes once it has been shown */
  successToast(text: string): Promise<void>;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  /** opens a route and completes with the value the opened page closes with */
  open<T = unknown>(route: string, options?: NavigateOptions): Promise<T | undefined>;
  /** opens a route through the route guard (server-driven menu rows) */
  guardedToNamed(route: string, parameters?: Record<string, string>): Promise<unknown>;
  /** closes the top route with a result for its opener */
  back(result?: unknown): void;
  /** replaces the whole route stack */
  replaceStack(route: string): void;
  alert(model: DialogMessageModel): void;
  translate(key: string): string;
}

export const defaultMineUi: MineUi = {
  toast: (text) => void AppLoading.showToast(text),
  successToast: (text) => AppLoading.showSuccess(text),
  showLoading: (owner) => AppLoading.show(undefined, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  open: <T>(route: string, options?: NavigateOptions) => AppNavigator.open<T>(route, options),
  guardedToNamed: (route, parameters) => AppRouter.toNamed(route, parameters),
  back: (result) => AppNavigator.back(result),
  replaceStack: (route) => AppNavigator.replaceStack(route),
  alert: (model) => void showCustomAlert(model),
  translate: (key) => tr(key),
};

export const mineUi: MineUi = { ...defaultMineUi };

export function setMineUi(u: Partial<MineUi>): void {
  Object.assign(mineUi, u);
}

export function resetMineUi(): void {
  Object.assign(mineUi, defaultMineUi);
}
