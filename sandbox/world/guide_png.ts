// A small PNG drawn at start-up for the Lazada guide pictures (no image files
// are kept in the sandbox): a light card with coloured step bars.
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC-32 remainder of each byte value, worked out once at load so that crc32 can advance
 * a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed result that may be negative; the shift makes it unsigned, as writeUInt32BE
  // in chunk requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data together, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** A width x height RGB picture: background, three step bars and a highlighted button. */
export function guidePng(width: number, height: number, accent: Rgb): Buffer {
  // Each row starts with one filter byte (0, unfiltered), so a 2 x 2 picture takes (2 * 3 + 1) * 2
  // = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const bars = [0.2, 0.42, 0.64].map((f) => Math.round(f * height));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      let px: Rgb = [245, 246, 248];
      const inCard = x > width * 0.05 && x < width * 0.95 && y > height * 0.08 && y < height * 0.92;
      if (inCard) px = [255, 255, 255];
      for (const by of bars) {
        // At height 100 the bars start at rows 20, 42 and 64, and the first fills rows 20 to 27.
        if (inCard && y >= by && y < by + height * 0.08) {
          if (x > width * 0.1 && x < width * 0.16) px = accent;
          else if (x > width * 0.2 && x < width * 0.8) px = [220, 223, 230];
        }
      }
      if (y > height * 0.76 && y < height * 0.86 && x > width * 0.3 && x < width * 0.7) px = accent;
      raw.set(px, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2 (RGB) must match the three-byte pixels in raw.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
