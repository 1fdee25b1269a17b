import { BaseController } from '@/base/base_controller';
import { WaveFilterList } from '../model/wave_filter_model';

/**
 * The wave-type filter: the working list the sheet shows and edits, and the
 * backup taken at the last "Confirm", restored whenever the sheet closes otherwise.
 */
export class WaveFiltrateController extends BaseController {
  list = new WaveFilterList();
  backup = new WaveFilterList();

  selectFiltrate(index: number): void {
    const m = this.list.items[index];
    if (m) m.selected = !m.selected;
    this.list = new WaveFilterList(this.list.items);
  }

  resetFiltrate(): void {
    for (const m of this.list.items) m.selected = false;
    this.list = new WaveFilterList(this.list.items);
  }

  selectedFiltrate(): number[] {
    return this.list.items.filter((m) => m.selected).map((m) => m.id);
  }

  /** "Confirm": the working list becomes the backup; the chosen ids go to the list. */
  confirm(): number[] {
    this.backup = WaveFilterList.copy(this.list);
    return this.selectedFiltrate();
  }

  /** The sheet closed without "Confirm". */
  restore(): void {
    this.list = WaveFilterList.copy(this.backup);
  }
}

let registered: WaveFiltrateController | undefined;

/** The filter's controller while the wave list is open (made on first use). */
export function waveFiltrateController(): WaveFiltrateController {
  return (registered ??= new WaveFiltrateController());
}

/** Forgets the filter's controller: the next wave list starts with no type chosen. */
export function deleteWaveFiltrateController(): void {
  registered = undefined;
}
