// Build steps that rewrite a library's module by its exact text: each replacement
// names the text it replaces, which must be there once, so that a new version of
// the library fails the build instead of being rewritten wrongly.

/** A replacement of `find` by `put`, and why it is made. */
export interface TextStep {
  find: string;
  put: string;
  why: string;
}

/**
 * `code` with each step applied in turn (`put` gives a step's text; its own by default). Throws what
 * `fail` makes of the first step whose text is not there exactly once.
 */
export function applyTextSteps<S extends TextStep>(code: string, steps: readonly S[], fail: (step: S) => Error, put: (step: S) => string = (s) => s.put): string {
  let out = code;
  for (const step of steps) {
    const at = out.indexOf(step.find);
    if (at < 0 || out.indexOf(step.find, at + 1) >= 0) throw fail(step);
    out = out.slice(0, at) + put(step) + out.slice(at + step.find.length);
  }
  return out;
}
