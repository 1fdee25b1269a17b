import { reactive } from 'vue';
import { OverlaySession, mountOverlaySession } from '@/components/overlay/overlay_session';
import { waveFiltrateController, type WaveFiltrateController } from './wave_filtrate_controller';
import WaveFiltratePage from './WaveFiltratePage.vue';

/** The open filter sheet: "Confirm" completes with the chosen ids; any other close restores the last choice. */
export class WaveFiltrateOverlay extends OverlaySession<number[] | undefined> {
  private chosen: number[] | undefined = undefined;

  constructor(readonly controller: WaveFiltrateController) {
    super();
    this.onClosed(() => {
      if (this.chosen === undefined) this.controller.restore();
    });
  }

  confirm(): void {
    this.chosen = this.controller.confirm();
    this.close();
  }

  protected override outcome(): number[] | undefined {
    return this.chosen;
  }
}

/** Opens the wave-type sheet over the controller kept while the wave list is open. */
export async function showWaveFiltrateSheet(): Promise<number[] | undefined> {
  const overlay = reactive(new WaveFiltrateOverlay(reactive(waveFiltrateController()) as WaveFiltrateController)) as unknown as WaveFiltrateOverlay;
  mountOverlaySession(WaveFiltratePage, overlay, 'ks-overlay ks-sheet-overlay');
  return overlay.closed;
}
