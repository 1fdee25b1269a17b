import type { DecoderOptions } from './frame_decoder';
import measured from './chosen_decoder.json';

export type DecoderName = 'zxing-wasm' | '@zxing/library' | 'BarcodeDetector';

/** A recogniser with the options it runs with. */
export interface DecoderChoice {
  decoder: DecoderName;
  options: DecoderOptions;
}

/**
 * The recogniser and options the decode worker uses: the row of the measured
 * table (`npm run bench decode`, which writes chosen_decoder.json) with every
 * condition read at least 99 % of the time and, among those, the shortest
 * median time per 1280x720 frame.
 */
export const CHOSEN: DecoderChoice = { decoder: measured.decoder as DecoderName, options: measured.options as DecoderOptions };
export const CHOSEN_DECODER: DecoderName = CHOSEN.decoder;
