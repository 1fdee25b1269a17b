import type { WavePickDetailEntity, WavePickDetailSkuInfo } from './wave_pick_detail_entity';
import type { SeparatePickDetailEntity, SeparateWaveInfoVos } from './separate_pick_detail_entity';
import type { WaveSortModelEntity } from './wave_shipments_entity';

/** What every picking view model holds: the wave number shown as the title. */
export class WaveBaseModel {
  waveNo?: string;

  /** Whether the details hold out-of-stock packages or SKUs. */
  haveLackVo(): boolean {
    return false;
  }
}

/** The picking state of a wave picked by basket. */
export class WavePickModel extends WaveBaseModel {
  wavePickDetail?: WavePickDetailEntity;
  sortSkuList?: WaveSortModelEntity[];
  /** the rows of the current SKU over all packages */
  basketRows: WavePickDetailSkuInfo[] = [];
  /** the row being picked; absent when nothing is left */
  currentSku?: WavePickDetailSkuInfo;
  needTotal = 0;
  pickedTotal = 0;

  override haveLackVo(): boolean {
    return (this.wavePickDetail?.lackVoList?.length ?? 0) > 0;
  }
}

/** The picking state of a wave picked by SKU total. */
export class SeparatePickModel extends WaveBaseModel {
  wavePickDetail?: SeparatePickDetailEntity;
  /** the SKU being picked; absent when nothing is left */
  currentSku?: SeparateWaveInfoVos;

  override haveLackVo(): boolean {
    return (this.wavePickDetail?.lackVoList?.length ?? 0) > 0;
  }
}
