/** Small helpers shared by the record factories. */
import { isNotEmptyMap, type JsonMap } from '@/utils/json_utils/loose_value';

/**
 * For a map with at least one entry, `read` fills the fresh record `empty()` makes from it;
 * for anything else that fresh record is the result.
 */
export function fromNonEmpty<R>(value: unknown, empty: () => R, read: (json: JsonMap, record: R) => R): R {
  return isNotEmptyMap(value) ? read(value, empty()) : empty();
}

/** The value as a map to read from, an empty map for anything else. */
export function asMap(value: unknown): JsonMap {
  return isNotEmptyMap(value) ? value : {};
}
