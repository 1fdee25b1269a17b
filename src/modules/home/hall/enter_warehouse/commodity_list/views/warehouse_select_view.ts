import { markRaw, reactive } from 'vue';
import { mountOverlaySession, PlainOverlaySession } from '@/components/overlay/overlay_session';
import type { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import WarehouseSelectSheet from './WarehouseSelectSheet.vue';

/** One open warehouse sheet: a tap hands the option to the caller, who closes the sheet. */
export class WarehouseSelectSession extends PlainOverlaySession {
  constructor(
    readonly options: SettingsModel[],
    private readonly onTap: (option: SettingsModel, session: WarehouseSelectSession) => void,
  ) {
    super();
  }

  tap(option: SettingsModel): void {
    if (this.open) this.onTap(option, this);
  }

  tapOutside(): void {
    this.close();
  }
}

/** Shows the dismissible warehouse sheet over `options`; completes when it has closed, by a tap or otherwise. */
export async function showWarehouseSelectSheet(options: SettingsModel[], onTap: (option: SettingsModel, session: WarehouseSelectSession) => void): Promise<void> {
  const session = reactive(new WarehouseSelectSession(markRaw([...options]) as SettingsModel[], onTap)) as unknown as WarehouseSelectSession;
  mountOverlaySession(WarehouseSelectSheet, session, 'ks-overlay ks-sheet-overlay');
  await session.closed;
}
