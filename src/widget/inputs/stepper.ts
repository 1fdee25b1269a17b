const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The quantity a stepper's text stands for: a decimal integer in the 64-bit range, else 0. */
export function readQuantity(text: string | null | undefined): bigint {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0n;
  const value = BigInt(t);
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

/** Plus: one more, with no upper limit. */
export function increaseText(text: string | null | undefined): string {
  return (readQuantity(text) + 1n).toString();
}

/** Minus: one less, never below 0. */
export function decreaseText(text: string | null | undefined): string {
  const next = readQuantity(text) - 1n;
  return (next < 0n ? 0n : next).toString();
}

/** Keeps only the digits 0-9 of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
