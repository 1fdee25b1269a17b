import type { DecodedBarcode } from '../camera_engine';
import type { DecoderChoice } from '../decoders/chosen_decoder';

/** The recogniser the worker runs and its options. */
export type WorkerConfig = DecoderChoice;

/** One frame's picture, moved (not copied) to the worker: a camera `VideoFrame`, else an `ImageBitmap`. */
export type DecodeRequest = { type: 'config'; config: WorkerConfig } | { type: 'decode'; id: number; picture: VideoFrame | ImageBitmap };

export interface DecodeReply {
  id: number;
  barcodes?: DecodedBarcode[];
  error?: string;
  /** the worker is ready: its recogniser (and WebAssembly) has started (reply to a config, id 0) */
  ready?: boolean;
}
