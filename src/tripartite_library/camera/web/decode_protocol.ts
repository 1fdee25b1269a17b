import type { DecodedBarcode } from '../camera_engine';
import type { DecoderName } from '../decoders/chosen_decoder';

export interface WorkerConfig {
  decoder: DecoderName;
  /** also read light-on-dark codes */
  tryInvert?: boolean;
}

export type DecodeRequest = { type: 'config'; config: WorkerConfig } | { type: 'decode'; id: number; bitmap: ImageBitmap };

export interface DecodeReply {
  id: number;
  barcodes?: DecodedBarcode[];
  error?: string;
}
