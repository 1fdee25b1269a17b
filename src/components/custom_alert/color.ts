/** An opaque or translucent colour held as a 32-bit ARGB number, as colours arrive from data. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form: "#rrggbb" when opaque, else rgba(). */
  get css(): string {
    const rgb = this.value & 0xffffff;
    if (this.alpha === 0xff) return '#' + rgb.toString(16).padStart(6, '0');
    return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const BLACK = new Color(0xff000000);
export const TRANSPARENT = new Color(0x00000000);

const HEX6 = /^[0-9a-fA-F]{6}$/;

/**
 * The colour of a hex text such as "#4934B2": the first character is skipped whatever
 * it is, the next six are read as base 16 and the colour is fully opaque; characters
 * after the seventh are ignored. An absent, short or unreadable text gives `defaultColor`.
 */
export function hexToColor(text: string | null | undefined, opts: { defaultColor?: Color } = {}): Color | undefined {
  if (text === null || text === undefined) return opts.defaultColor;
  if (text.length < 7) return opts.defaultColor;
  const digits = text.substring(1, 7);
  if (!HEX6.test(digits)) return opts.defaultColor;
  return new Color((0xff000000 | parseInt(digits, 16)) >>> 0);
}
