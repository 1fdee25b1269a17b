/** A text style of the app: colour as ARGB, size in logical pixels. */
export interface AppTextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** A colour given as 0xAARRGGBB in CSS form ("#rrggbb" when opaque, else rgba()). */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A text style as CSS properties for a `:style` binding. */
export function cssTextStyle(style: AppTextStyle): Record<string, string> {
  const css: Record<string, string> = { color: cssColor(style.color), fontSize: `${style.fontSize}px` };
  if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
  return css;
}

/** The shared colours and text styles of the app. */
export class StyleUtils {
  static readonly defaultColor = 0xff4934b2;
  static readonly defaultBlack = 0xff313033;
  static readonly titleBlack = 0xff303336;
  static readonly greyColor = 0xff6b6860;
  static readonly versionColor = 0xff919099;
  static readonly trailingColor = 0xffbcbcbc;
  static readonly personalBackColor = 0xfff5f6f8;
  static readonly redColor = 0xffff4747;
  static readonly whiteColor = 0xffffffff;

  static readonly black12Text: AppTextStyle = Object.freeze({ color: 0xdd000000, fontSize: 12 });
  static readonly black16Text: AppTextStyle = Object.freeze({ color: 0xdd000000, fontSize: 16 });
  static readonly white18Text: AppTextStyle = Object.freeze({ color: 0xffffffff, fontSize: 18 });
  static readonly defaultBlackTextStyle: AppTextStyle = Object.freeze({ color: StyleUtils.defaultBlack, fontSize: 14 });
  static readonly titleBlackTextStyle: AppTextStyle = Object.freeze({ color: StyleUtils.titleBlack, fontSize: 18, fontWeight: 600 });
  static readonly loginOutTextStyle: AppTextStyle = Object.freeze({ color: 0xffe52e00, fontSize: 14 });
  static readonly dangerStyle: AppTextStyle = Object.freeze({ color: 0xffe57373, fontSize: 14, fontWeight: 400 });
  static readonly aboutTextStyle: AppTextStyle = Object.freeze({ color: 0xff616066, fontSize: 14, fontWeight: 400 });
}
