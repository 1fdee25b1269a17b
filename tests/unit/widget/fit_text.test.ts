/*
 * Checks fittedSize against a table of measurements: from the current size and the content and box
 * widths it gives the next size, between 12 and 16; content of 132 in a box of 120 takes 16 to 14.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from '@/widget/fit_text';

describe('fitted label size', () => {
  const bounds = { max: 16, min: 12 };
  it.each([
    ['fits: stays', 16, 100, 120, 16],
    ['exactly fits: stays', 16, 120, 120, 16],
    ['a tenth too wide: one step for each tenth', 16, 132, 120, 14],
    ['far too wide: the smallest size', 16, 400, 120, 12],
    ['a hair too wide: still one step down', 16, 121, 120, 15],
    ['after a step it fits: stays', 14, 110, 120, 14],
    ['no box yet: left as it is', 16, 50, 0, 16],
  ])('%s', (_label, current, scrollWidth, clientWidth, expected) => {
    expect(fittedSize(current, scrollWidth, clientWidth, bounds)).toBe(expected);
  });
});
