import { toJS } from 'mobx';

import { isPlainObject } from '../platform/database';

function strip(observed: unknown): unknown {
  // toJS converts observed values only, so a plain object may still hold observed ones.
  const value = toJS(observed);
  if (Array.isArray(value)) return value.map(strip);
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    if (fieldValue !== undefined) copy[field] = strip(fieldValue);
  }
  return copy;
}

/**
 * A plain copy of a record for writing: observed values become plain, and fields without a value
 * are left out, as the database refuses them (a record read from a document may lack any field).
 */
export function withoutUndefined<T extends object>(record: T): Record<string, unknown> {
  return strip(record) as Record<string, unknown>;
}
