/// <reference lib="webworker" />
// The benchmark's own reader of the frame numbers: each test frame carries
// its number in a strip of blocks at the top left. It runs here, off the
// page's thread, so that reading it adds nothing to the page's figure.
const MARK = { x: 8, y: 8, block: 16, bits: 8 };

self.onmessage = async (ev: MessageEvent<{ id: number; picture: VideoFrame }>) => {
  const { id, picture } = ev.data;
  let value = 0;
  try {
    const rect = { x: 0, y: 0, width: MARK.x * 2 + MARK.block * MARK.bits, height: MARK.y * 2 + MARK.block };
    const buf = new Uint8Array(picture.allocationSize({ rect }));
    await picture.copyTo(buf, { rect });
    for (let k = 0; k < MARK.bits; k++) {
      const cx = MARK.x + k * MARK.block + MARK.block / 2;
      const cy = MARK.y + MARK.block / 2;
      if (buf[cy * rect.width + cx] < 128) value |= 1 << k;
    }
  } catch {
    value = 0;
  } finally {
    picture.close();
  }
  (self as unknown as Worker).postMessage({ id, frame: value - 1 });
};
