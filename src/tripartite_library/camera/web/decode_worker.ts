/// <reference lib="webworker" />
// Decodes camera pictures off the page's thread. The WebAssembly reader is
// served from the app's own assets, never from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDecoder } from '../decoders/frame_decoder';
import type { DecodeReply, DecodeRequest, WorkerConfig } from './decode_protocol';

let config: WorkerConfig = { decoder: 'zxing-wasm' };
let decoder: Promise<FrameDecoder> | undefined;
let canvas: OffscreenCanvas | undefined;

async function makeDecoder(c: WorkerConfig): Promise<FrameDecoder> {
  if (c.decoder === '@zxing/library') {
    const { ZxingJsDecoder } = await import('../decoders/zxing_js_decoder');
    return new ZxingJsDecoder({ tryInvert: c.tryInvert });
  }
  if (c.decoder === 'BarcodeDetector') {
    const { BarcodeDetectorDecoder, barcodeDetectorAvailable } = await import('../decoders/barcode_detector_decoder');
    if (await barcodeDetectorAvailable()) return new BarcodeDetectorDecoder();
  }
  const { ZxingWasmDecoder } = await import('../decoders/zxing_wasm_decoder');
  const assetUrl = new URL(wasmUrl, self.location.href).href;
  return new ZxingWasmDecoder({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? assetUrl : prefix + path) },
    tryInvert: c.tryInvert,
  });
}

function pixelsOf(bitmap: ImageBitmap): ImageData {
  const { width, height } = bitmap;
  if (!canvas || canvas.width !== width || canvas.height !== height) canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, width, height);
}

self.onmessage = async (ev: MessageEvent<DecodeRequest>) => {
  const msg = ev.data;
  if (msg.type === 'config') {
    config = msg.config;
    decoder = makeDecoder(config);
    return;
  }
  const reply: DecodeReply = { id: msg.id };
  try {
    decoder ??= makeDecoder(config);
    const d = await decoder.catch((e: unknown) => {
      decoder = undefined; // try again with the next frame
      throw e;
    });
    const img = pixelsOf(msg.bitmap);
    reply.barcodes = await d.decode({ data: img.data, width: img.width, height: img.height });
  } catch (e) {
    reply.error = e instanceof Error ? e.message : String(e);
  } finally {
    msg.bitmap.close();
  }
  (self as unknown as Worker).postMessage(reply);
};
