export class ListUtils {
  /** True unless the value is a list with at least one element. */
  static isEmpty(value: unknown): boolean {
    return !Array.isArray(value) || value.length === 0;
  }

  static isNotEmpty(value: unknown): value is unknown[] {
    return !ListUtils.isEmpty(value);
  }

  /**
   * True when both lists have the same length and equal elements at each
   * index (texts and numbers by value, objects and nested lists only when
   * they are the same object).
   */
  static arraysEqual(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
    if (!Array.isArray(a) || !Array.isArray(b)) return false;
    if (a.length !== b.length) return false;
    return a.every((e, i) => e === b[i]);
  }
}
