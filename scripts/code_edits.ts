// Build steps that change a generated file after the bundler made it: the
// edits, and the file's source map moved along with them.
import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';

/** Replace `code.slice(start, end)` with `text`. */
export interface Edit {
  start: number;
  end: number;
  text: string;
}

function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** The last index whose value is at most `x` (`xs` ascending, `xs[0] <= x`). */
function lastAtMost(xs: readonly number[], x: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (xs[mid] <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The code with the edits made (they must not overlap), and `remap`, which
 * moves a source map's generated positions (its `mappings`) from the old code
 * to the new: a position after an edit moves by what the edit added or took
 * away, one inside a replaced range goes to the start of its replacement.
 */
export function editCode(code: string, edits: readonly Edit[]): { code: string; remap(mappings: string): string } {
  const sorted = [...edits].sort((a, b) => a.start - b.start);
  for (let i = 1; i < sorted.length; i++) if (sorted[i].start < sorted[i - 1].end) throw new Error('overlapping edits');
  let out = '';
  let pos = 0;
  // where each edit starts in the new code
  const newStarts: number[] = [];
  for (const e of sorted) {
    out += code.slice(pos, e.start);
    newStarts.push(out.length);
    out += e.text;
    pos = e.end;
  }
  out += code.slice(pos);
  const starts = sorted.map((e) => e.start);
  const moved = (offset: number): number => {
    if (!sorted.length || offset < sorted[0].start) return offset;
    const i = lastAtMost(starts, offset);
    const e = sorted[i];
    if (offset < e.end && offset > e.start) return newStarts[i];
    return offset === e.start ? newStarts[i] : newStarts[i] + e.text.length + (offset - e.end);
  };
  const remap = (mappings: string): string => {
    if (!sorted.length) return mappings;
    const oldLines = lineStarts(code);
    const newLines = lineStarts(out);
    const result: SourceMapMappings = newLines.map(() => []);
    decode(mappings).forEach((segments, line) => {
      for (const seg of segments) {
        const at = moved((oldLines[line] ?? code.length) + seg[0]);
        const newLine = lastAtMost(newLines, at);
        result[newLine].push([at - newLines[newLine], ...seg.slice(1)] as (typeof segments)[number]);
      }
    });
    while (result.length && !result[result.length - 1].length) result.pop();
    return encode(result);
  };
  return { code: out, remap };
}
