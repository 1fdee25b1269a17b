/** Small helpers shared by the record factories. */
import { isNotEmptyMap, type JsonMap } from '@/utils/json_utils/loose_value';

/** Runs `read` for a map with at least one entry, else gives the record `empty()` makes. */
export function fromNonEmpty<R>(value: unknown, empty: () => R, read: (json: JsonMap) => R): R {
  return isNotEmptyMap(value) ? read(value) : empty();
}

/** The value as a map to read from, an empty map for anything else. */
export function asMap(value: unknown): JsonMap {
  return isNotEmptyMap(value) ? value : {};
}
