import { Timestamp, type DocumentData } from '../platform/database';

/** One way a stored field can arrive: `undefined` as the value drops the field. */
export type FieldChange = { label: string; value: unknown };

const LONG_TEXT = Array.from({ length: 400 }, (_, n) => `word${n}`).join(' ');

const isPlainMap = (value: unknown): value is DocumentData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);

/** The shapes old data and a careless back office give a field that should hold `value`. */
function oddValuesFor(value: unknown): FieldChange[] {
  const changes: FieldChange[] = [
    { label: 'missing', value: undefined },
    { label: 'null', value: null },
  ];
  if (typeof value === 'number') {
    changes.push({ label: 'number as text', value: String(value) }, { label: 'non-numeric text', value: 'n/a' });
  } else if (typeof value === 'string') {
    changes.push(
      { label: 'empty text', value: '' },
      { label: 'very long text', value: LONG_TEXT },
      { label: 'text as number', value: 85512345678 },
    );
  } else if (typeof value === 'boolean') {
    changes.push({ label: 'as 1', value: 1 }, { label: 'as 0', value: 0 }, { label: 'as text', value: String(value) });
  } else if (value instanceof Timestamp) {
    changes.push({ label: 'time as number', value: value.toMillis() }, { label: 'time as text', value: '2026-03-07' });
  } else if (Array.isArray(value)) {
    changes.push(
      { label: 'empty list', value: [] },
      { label: 'huge list', value: Array.from({ length: 300 }, () => value[0] ?? 'x') },
      { label: 'list as text', value: 'a,b' },
    );
  } else if (isPlainMap(value)) {
    changes.push({ label: 'map as text', value: 'text' }, { label: 'empty map', value: {} });
    if ('key' in value) changes.push({ label: 'unknown status key', value: { ...value, key: 99, name: 'archived' } });
    if ('active' in value)
      changes.push(
        { label: 'active as 1', value: { ...value, active: 1 } },
        { label: 'active as 0', value: { ...value, active: 0 } },
        { label: 'date as number', value: { ...value, date: 1_772_852_400_000 } },
      );
  }
  return changes;
}

/** `record` with `field` changed; a change to `undefined` drops the field. */
export function withField(record: DocumentData, field: string, change: FieldChange): DocumentData {
  const changed = { ...record };
  if (change.value === undefined) delete changed[field];
  else changed[field] = change.value;
  return changed;
}

/** Every field of `record` in every odd shape, as named variants. */
export function fieldVariants(record: DocumentData): { field: string; change: FieldChange }[] {
  return Object.entries(record).flatMap(([field, value]) => oddValuesFor(value).map((change) => ({ field, change })));
}
