import { deleteField } from '../../platform/cloud';
import type { FieldMap } from './enums';

/**
 * Goes through a map of fields: a key whose value is absent is removed when `drop` is true, and
 * otherwise replaced by the store's field-deletion marker, so that an update removes that field.
 * Returns a new map; the given one is left as it was.
 */
export function handleOptionalProps(map: FieldMap, drop = false): FieldMap {
  const result: FieldMap = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value !== undefined) result[key] = value;
    else if (!drop) result[key] = deleteField();
  }
  return result;
}
