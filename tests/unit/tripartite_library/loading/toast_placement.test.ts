/*
 * Pins where toastTop puts a toast's top edge, given the bands already taken. A free middle gives
 * (640 - 46) / 2 = 297; otherwise the toast moves to the nearest stretch with room for it, or
 * stays in the middle when no stretch has any. The table checks exact edges, the last test the
 * clearance.
 */
import { describe, expect, it } from 'vitest';
import { toastTop, type Band } from '@/tripartite_library/loading/toast_placement';

const rows = (from: number, n: number, h = 46): Band[] => Array.from({ length: n }, (_, i) => ({ top: from + i * h, bottom: from + (i + 1) * h }));

describe('toastTop', () => {
  // With the margin left out, 12 is kept on either side: a switch ending at 335 gives 335 + 12 =
  // 347, a button starting at 330 gives 330 - 12 - 46 = 272.
  it.each<[string, Band[], number, number, number]>([
    // what is taken, screen height, toast height, top edge
    ['nothing to tap: the middle', [], 640, 46, 297],
    ['rows above the middle only: the middle', rows(50, 5), 640, 46, 297],
    // the settings at 360x640: five rows and a switch reaching over the middle
    ['a switch across the middle: just below it', [...rows(50, 5), { top: 290, bottom: 335 }], 640, 46, 347],
    ['a button just below the middle: just above it', [{ top: 330, bottom: 380 }, { top: 0, bottom: 44 }], 640, 46, 272],
    ['the free stretch nearest the middle wins', [{ top: 0, bottom: 200 }, { top: 280, bottom: 360 }, { top: 420, bottom: 640 }], 640, 46, 222],
    ['a stretch too low for the toast is passed over', [{ top: 0, bottom: 280 }, { top: 330, bottom: 560 }, { top: 600, bottom: 640 }], 640, 46, 297],
    ['rows from top to bottom: the middle', rows(0, 14), 640, 46, 297],
    ['bands beyond the screen are cut to it', [{ top: -100, bottom: 320 }, { top: 600, bottom: 900 }], 640, 46, 332],
    ['overlapping bands count as one', [{ top: 250, bottom: 330 }, { top: 300, bottom: 345 }], 640, 46, 357],
  ])('%s', (_name, taken, screen, height, top) => {
    expect(toastTop(taken, screen, height)).toBe(top);
  });

  it('keeps clear of every band it is moved past, at the given margin', () => {
    const taken = [...rows(50, 5), { top: 290, bottom: 335 }];
    for (const height of [46, 70, 120]) {
      const top = toastTop(taken, 640, height, 20);
      // Either the band ends 20 above the toast or it starts 20 below it.
      expect(taken.every((b) => b.bottom + 20 <= top || b.top - 20 >= top + height)).toBe(true);
    }
  });
});
