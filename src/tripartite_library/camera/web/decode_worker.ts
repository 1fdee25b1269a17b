/// <reference lib="webworker" />
// Decodes camera pictures off the page's thread. A camera frame's luma plane
// is read here, straight from the VideoFrame; the page's thread only hands the
// frame over. The WebAssembly reader is served from the app's own assets,
// never from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { pgmHeader, type FrameDecoder, type FrameImage } from '../decoders/frame_decoder';
import { CHOSEN } from '../decoders/chosen_decoder';
import type { DecodeReply, DecodeRequest, WorkerConfig } from './decode_protocol';

let config: WorkerConfig = CHOSEN;
let decoder: Promise<FrameDecoder> | undefined;
let canvas: OffscreenCanvas | undefined;
let buffer: Uint8Array | undefined;
/** frames are read one after the other (they share one buffer) */
let queue: Promise<void> = Promise.resolve();

/** Pixel formats whose first plane is the luma plane, one byte per pixel. */
const LUMA_FIRST = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

async function makeDecoder(c: WorkerConfig): Promise<FrameDecoder> {
  if (c.decoder === '@zxing/library') {
    const { ZxingJsDecoder, zxingJsFormats } = await import('../decoders/zxing_js_decoder');
    return new ZxingJsDecoder({ formats: zxingJsFormats(c.options.formats), passes: c.options.passes, tryInvert: c.options.tryInvert });
  }
  if (c.decoder === 'BarcodeDetector') {
    const { BarcodeDetectorDecoder, barcodeDetectorAvailable } = await import('../decoders/barcode_detector_decoder');
    if (await barcodeDetectorAvailable()) return new BarcodeDetectorDecoder();
  }
  const { ZxingWasmDecoder } = await import('../decoders/zxing_wasm_decoder');
  const assetUrl = new URL(wasmUrl, self.location.href).href;
  const d = new ZxingWasmDecoder({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? assetUrl : prefix + path) },
    formats: c.options.formats,
    passes: c.options.passes,
    tryInvert: c.options.tryInvert,
  });
  await d.ready;
  // one small blank frame, so that the reader's code is compiled before the first camera frame
  await d.decode({ gray: new Uint8Array(96 * 64).fill(200), width: 96, height: 64 }).catch(() => []);
  return d;
}

function bufferOf(size: number): Uint8Array {
  if (!buffer || buffer.length < size) buffer = new Uint8Array(size);
  return buffer;
}

function rgbaOf(source: CanvasImageSource, width: number, height: number): FrameImage {
  if (!canvas || canvas.width !== width || canvas.height !== height) canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(source, 0, 0);
  const img = ctx.getImageData(0, 0, width, height);
  return { data: img.data, width, height };
}

/**
 * The frame's pixels: for a camera frame in a YUV format only its luma plane,
 * copied once into a PGM picture that the reader takes as it is; any other
 * picture drawn and read back as RGBA.
 */
async function pixelsOf(picture: VideoFrame | ImageBitmap): Promise<FrameImage> {
  if (typeof VideoFrame !== 'undefined' && picture instanceof VideoFrame) {
    const rect = picture.visibleRect;
    if (picture.format && LUMA_FIRST.has(picture.format) && rect) {
      const { width, height } = rect;
      const header = pgmHeader(width, height);
      const out = bufferOf(header.length + picture.allocationSize());
      out.set(header);
      // planes tightly packed, luma first: the first width x height bytes are the luma
      await picture.copyTo(out.subarray(header.length));
      return { gray: out.subarray(header.length, header.length + width * height), width, height, pgm: out.subarray(0, header.length + width * height) };
    }
    return rgbaOf(picture, picture.displayWidth, picture.displayHeight);
  }
  const bitmap = picture as ImageBitmap;
  return rgbaOf(bitmap, bitmap.width, bitmap.height);
}

async function decodeOne(id: number, picture: VideoFrame | ImageBitmap): Promise<void> {
  const reply: DecodeReply = { id };
  try {
    decoder ??= makeDecoder(config);
    const d = await decoder.catch((e: unknown) => {
      decoder = undefined; // try again with the next frame
      throw e;
    });
    const image = await pixelsOf(picture);
    picture.close();
    reply.barcodes = await d.decode(image);
  } catch (e) {
    reply.error = e instanceof Error ? e.message : String(e);
  } finally {
    picture.close();
  }
  (self as unknown as Worker).postMessage(reply);
}

self.onmessage = (ev: MessageEvent<DecodeRequest>) => {
  const msg = ev.data;
  if (msg.type === 'config') {
    config = msg.config;
    // start the recogniser (and its WebAssembly) now, before the first frame comes
    decoder = makeDecoder(config);
    void decoder.then(
      () => (self as unknown as Worker).postMessage({ id: 0, ready: true } satisfies DecodeReply),
      () => {
        decoder = undefined;
      },
    );
    return;
  }
  queue = queue.then(() => decodeOne(msg.id, msg.picture));
};
