/**
 * The recogniser the decode worker uses, chosen by `npm run bench` (bench/decode.ts):
 * the best hit rate on blurred and noisy frames, then the shortest time per frame.
 */
export type DecoderName = 'zxing-wasm' | '@zxing/library' | 'BarcodeDetector';
export const CHOSEN_DECODER: DecoderName = 'zxing-wasm';
