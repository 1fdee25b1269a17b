/** A process-wide scratch map, emptied at sign-out. */
export class RunTimeCache {
  static readonly cacheMap = new Map<string, unknown>();

  static clear(): void {
    RunTimeCache.cacheMap.clear();
  }
}
