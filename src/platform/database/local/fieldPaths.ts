import { DatabaseError } from '../errors';
import { Increment } from '../increment';
import { checkFieldName, toStoredValue } from './validation';
import { isPlainMap, type StoredMap } from './values';

/** The value at a dotted field path, or undefined when any step is missing or not a map. */
export function readField(data: StoredMap, fieldPath: string): unknown {
  if (!fieldPath.includes('.')) return data[fieldPath];
  let current: unknown = data;
  for (const segment of fieldPath.split('.')) {
    if (!isPlainMap(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** One field of an update, checked and copied when the update was asked for; an increment is applied at commit. */
export interface FieldUpdate {
  readonly segments: readonly string[];
  readonly value: unknown;
}

function isPrefix(shorter: readonly string[], longer: readonly string[]): boolean {
  return shorter.length <= longer.length && shorter.every((segment, i) => longer[i] === segment);
}

/** Checks the fields of an update (keys are dotted field paths) and copies their values. */
export function prepareUpdate(fields: unknown, documentPath: string): FieldUpdate[] {
  if (!isPlainMap(fields)) {
    throw new DatabaseError('invalid-argument', `Update of "${documentPath}" needs a plain object of fields`);
  }
  const keys = Object.keys(fields);
  if (keys.length === 0) {
    throw new DatabaseError('invalid-argument', `Update of "${documentPath}" names no field`);
  }
  const updates = keys.map((key) => {
    const segments = key.split('.');
    for (const segment of segments) checkFieldName(segment, `Field path "${key}"`);
    const value = fields[key];
    return { key, segments, value: value instanceof Increment ? value : toStoredValue(value, key) };
  });
  for (const a of updates) {
    for (const b of updates) {
      if (a !== b && isPrefix(a.segments, b.segments)) {
        throw new DatabaseError('invalid-argument', `Update of "${documentPath}" names both "${a.key}" and "${b.key}"`);
      }
    }
  }
  return updates.map(({ segments, value }) => ({ segments, value }));
}

/**
 * The document after an update: intermediate maps are created, and a non-map in the way is
 * replaced. Returns a new map and leaves `current` untouched.
 */
export function applyUpdate(current: StoredMap, updates: readonly FieldUpdate[]): StoredMap {
  const result: StoredMap = { ...current };
  for (const { segments, value } of updates) {
    let target = result;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      // Copy each map on the way down so the stored original is never modified.
      const copy: StoredMap = isPlainMap(next) ? { ...next } : {};
      target[segment] = copy;
      target = copy;
    }
    const field = segments[segments.length - 1];
    if (value instanceof Increment) {
      const stored = target[field];
      target[field] = typeof stored === 'number' ? stored + value.by : value.by;
    } else target[field] = value;
  }
  return result;
}
