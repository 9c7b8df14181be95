import { DocumentReference, isPlainObject, Timestamp, type DocumentData } from '../../platform/database';

// Readers for one stored value each: the value when it has the shape a record promises, undefined otherwise.

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Text with something in it besides spaces. */
export const filledText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Text that may stand in a document path: not empty, no "/". */
export const key = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' && !value.includes('/') ? value : undefined;

export const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A number, or text that spells one, kept as written (a price is shown exactly as the back office wrote it). */
export const numberOrNumericText = (value: unknown): number | string | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : undefined;
};

/** A count: a number, or text that spells one, read as that number. */
export const count = (value: unknown): number | undefined => {
  const spelled = numberOrNumericText(value);
  return spelled === undefined ? undefined : Number(spelled);
};

export const boolean = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export const timestamp = (value: unknown): Timestamp | undefined => (value instanceof Timestamp ? value : undefined);

export const reference = (value: unknown): DocumentReference | undefined =>
  value instanceof DocumentReference ? value : undefined;

export const map = (value: unknown): DocumentData | undefined => (isPlainObject(value) ? value : undefined);

/** The readable entries of a stored list; undefined when the field is not a list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

/** A map with a numeric `key`, the other fields as stored. */
export const keyedMap = (value: unknown): ({ key: number } & DocumentData) | undefined => {
  const fields = map(value);
  return fields && number(fields.key) !== undefined ? (fields as { key: number } & DocumentData) : undefined;
};

/** A map with a numeric `key` and a text `name`, as order statuses are. */
export const namedStatus = (value: unknown): { key: number; name: string } | undefined => {
  const fields = map(value);
  const statusKey = number(fields?.key);
  const name = text(fields?.name);
  return statusKey !== undefined && name !== undefined ? { key: statusKey, name } : undefined;
};

/** One reader per optional field of a record. */
export type Readers<T> = { [Field in keyof T]-?: (value: unknown) => T[Field] | undefined };

/**
 * The stored fields with each field named in `readers` replaced by what its reader makes of it, and left out
 * when the reader cannot read it. Fields no reader names stay as stored, so a copy written back keeps them.
 */
export function readFields<T extends object>(stored: DocumentData, readers: Readers<T>): T {
  const record: DocumentData = { ...stored };
  for (const field of Object.keys(readers) as (keyof T & string)[]) {
    const read = readers[field](stored[field]);
    if (read === undefined) delete record[field];
    else record[field] = read;
  }
  return record as T;
}
