// Test images of barcodes and the fake-camera videos made from them.
// Chromium's fake camera plays a .y4m file in a loop (a one-frame file shows
// one still picture); the capture size is the file's size. The files are
// written at test time and never committed (*.y4m is ignored).
//
//   npx tsx tests/make_y4m.ts OUT.y4m code128|ean13|qrcode TEXT [WIDTH HEIGHT]
import bwipjs from 'bwip-js/node';
import { openSync, writeSync, closeSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Symbology = 'code128' | 'ean13' | 'qrcode';

/** An 8-bit grey picture, one byte per pixel. */
export interface GrayImage {
  data: Uint8Array;
  width: number;
  height: number;
}

type Raw1D = { sbs: number[] };
type Raw2D = { pixs: number[]; pixx: number; pixy: number };

/**
 * A white picture of the given size with the barcode drawn in its centre: a
 * linear code `size` of the width wide, a matrix code `size` of the shorter
 * side high.
 */
export function barcodeImage(kind: Symbology, text: string, width: number, height: number, size?: number): GrayImage {
  const img: GrayImage = { data: new Uint8Array(width * height).fill(255), width, height };
  const raw = bwipjs.raw(kind, text, {})[0] as Raw1D | Raw2D;
  if ('sbs' in raw) {
    const modules = raw.sbs.reduce((a, b) => a + b, 0);
    const scale = Math.max(1, Math.floor((width * (size ?? 0.8)) / (modules + 20)));
    const barW = modules * scale;
    const barH = Math.round(height * 0.3);
    const x0 = Math.floor((width - barW) / 2);
    const y0 = Math.floor((height - barH) / 2);
    let x = x0;
    raw.sbs.forEach((w, i) => {
      if (i % 2 === 0) fillRect(img, x, y0, w * scale, barH, 0);
      x += w * scale;
    });
  } else {
    const scale = Math.max(1, Math.floor((Math.min(width, height) * (size ?? 0.6)) / (raw.pixx + 8)));
    const side = raw.pixx * scale;
    const x0 = Math.floor((width - side) / 2);
    const y0 = Math.floor((height - raw.pixy * scale) / 2);
    for (let r = 0; r < raw.pixy; r++) {
      for (let c = 0; c < raw.pixx; c++) {
        if (raw.pixs[r * raw.pixx + c]) fillRect(img, x0 + c * scale, y0 + r * scale, scale, scale, 0);
      }
    }
  }
  return img;
}

export function blankImage(width: number, height: number, grey = 200): GrayImage {
  return { data: new Uint8Array(width * height).fill(grey), width, height };
}

function fillRect(img: GrayImage, x: number, y: number, w: number, h: number, v: number): void {
  for (let yy = Math.max(0, y); yy < Math.min(img.height, y + h); yy++) {
    img.data.fill(v, yy * img.width + Math.max(0, x), yy * img.width + Math.min(img.width, x + w));
  }
}

/** Box blur of the given radius (horizontal then vertical pass), like a slightly unfocused lens. */
export function blur(img: GrayImage, radius: number): GrayImage {
  const { width: w, height: h } = img;
  const tmp = new Uint8Array(w * h);
  const out = new Uint8Array(w * h);
  const n = radius * 2 + 1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let k = -radius; k <= radius; k++) s += img.data[y * w + Math.min(w - 1, Math.max(0, x + k))];
      tmp[y * w + x] = Math.round(s / n);
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let k = -radius; k <= radius; k++) s += tmp[Math.min(h - 1, Math.max(0, y + k)) * w + x];
      out[y * w + x] = Math.round(s / n);
    }
  }
  return { data: out, width: w, height: h };
}

/** Adds Gaussian noise of standard deviation `sigma` (seeded, so every run sees the same picture). */
export function addNoise(img: GrayImage, sigma: number, seed = 7): GrayImage {
  let state = seed >>> 0 || 1;
  const rnd = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) + 0.5) / 4294967296;
  };
  const out = new Uint8Array(img.data.length);
  for (let i = 0; i < out.length; i++) {
    const g = Math.sqrt(-2 * Math.log(rnd())) * Math.cos(2 * Math.PI * rnd());
    out[i] = Math.max(0, Math.min(255, Math.round(img.data[i] + g * sigma)));
  }
  return { data: out, width: img.width, height: img.height };
}

export function grayToRgba(img: GrayImage): Uint8ClampedArray {
  const out = new Uint8ClampedArray(img.width * img.height * 4);
  for (let i = 0, j = 0; i < img.data.length; i++, j += 4) {
    out[j] = out[j + 1] = out[j + 2] = img.data[i];
    out[j + 3] = 255;
  }
  return out;
}

/** Writes the frames as a 4:2:0 Y4M video (grey: chroma planes at 128). */
export function writeY4m(path: string, frames: GrayImage[], fps = 10): void {
  if (frames.length === 0) throw new Error('a video needs at least one frame');
  const { width, height } = frames[0];
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 needs even sizes');
  mkdirSync(dirname(path), { recursive: true });
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
    for (const f of frames) {
      if (f.width !== width || f.height !== height) throw new Error('every frame must have the same size');
      writeSync(fd, 'FRAME\n');
      writeSync(fd, f.data);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
}

/** One still picture of a barcode as a fake-camera file; returns its absolute path. */
export function makeBarcodeY4m(path: string, kind: Symbology, text: string, width = 640, height = 480, size?: number): string {
  const abs = resolve(path);
  writeY4m(abs, [barcodeImage(kind, text, width, height, size)]);
  return abs;
}

/** A fake-camera file that shows no code at all. */
export function makeBlankY4m(path: string, width = 640, height = 480): string {
  const abs = resolve(path);
  writeY4m(abs, [blankImage(width, height)]);
  return abs;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [out, kind, text, w, h] = process.argv.slice(2);
  if (!out || !kind || !text) {
    console.error('usage: tsx tests/make_y4m.ts OUT.y4m code128|ean13|qrcode TEXT [WIDTH HEIGHT]');
    process.exit(2);
  }
  console.log(makeBarcodeY4m(out, kind as Symbology, text, Number(w) || 640, Number(h) || 480));
}
