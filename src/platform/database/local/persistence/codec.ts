import { DatabaseError } from '../../errors';
import { DocumentReference } from '../../references';
import { Timestamp } from '../../Timestamp';
import { isPlainMap, type StoredMap } from '../values';

// Reserved field names (refused in stored data) tag the values JSON cannot carry by itself.
const TIMESTAMP = '__ts__';
const REFERENCE = '__ref__';
const NUMBER = '__num__';
const TAGS = new Set([TIMESTAMP, REFERENCE, NUMBER]);

function encodeNumber(value: number): unknown {
  if (Number.isFinite(value) && !Object.is(value, -0)) return value;
  return { [NUMBER]: Object.is(value, -0) ? '-0' : String(value) };
}

export function encodeValue(value: unknown): unknown {
  if (typeof value === 'number') return encodeNumber(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { [TIMESTAMP]: [value.seconds, value.nanoseconds] };
  if (value instanceof DocumentReference) return { [REFERENCE]: value.path };
  if (Array.isArray(value)) return value.map(encodeValue);
  const map = value as StoredMap;
  const encoded: StoredMap = {};
  for (const key of Object.keys(map)) encoded[key] = encodeValue(map[key]);
  return encoded;
}

export function corrupt(detail: string): DatabaseError {
  return new DatabaseError('data-loss', `The stored database is corrupt: ${detail}`);
}

// References are immutable and a store repeats the same few (a product's store and category).
const references = new Map<string, DocumentReference>();
const MAX_CACHED_REFERENCES = 10_000;

function referenceTo(path: string): DocumentReference {
  let reference = references.get(path);
  if (!reference) {
    reference = new DocumentReference(path);
    if (references.size >= MAX_CACHED_REFERENCES) references.clear();
    references.set(path, reference);
  }
  return reference;
}

function decodeTagged(map: StoredMap, key: string): unknown {
  const tagged = map[key];
  try {
    if (key === TIMESTAMP && Array.isArray(tagged) && tagged.length === 2) {
      return new Timestamp(tagged[0] as number, tagged[1] as number);
    }
    if (key === REFERENCE && typeof tagged === 'string') return referenceTo(tagged);
  } catch {
    // Falls through to the corrupt-value error below.
  }
  if (key === NUMBER && (tagged === 'NaN' || tagged === 'Infinity' || tagged === '-Infinity' || tagged === '-0')) {
    return Number(tagged);
  }
  throw corrupt(`unreadable value ${JSON.stringify(map)}`);
}

/** Revives the tagged values inside a freshly parsed JSON value, in place; returns its replacement. */
function decodeParsed(value: object): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') value[i] = decodeParsed(item);
    }
    return value;
  }
  const map = value as StoredMap;
  let first = true;
  for (const key in map) {
    if (first && TAGS.has(key)) {
      if (Object.keys(map).length !== 1) throw corrupt(`unreadable value ${JSON.stringify(map)}`);
      return decodeTagged(map, key);
    }
    first = false;
    const item = map[key];
    if (item !== null && typeof item === 'object') map[key] = decodeParsed(item);
  }
  return map;
}

/** Revives a document just parsed from JSON, in place; rejects anything that is not a stored map. */
export function decodeDocument(value: unknown, path: string): StoredMap {
  if (!isPlainMap(value)) throw corrupt(`document "${path}" is not a map`);
  return decodeParsed(value) as StoredMap;
}

/** One document as the device stores it: JSON text with the tagged values. */
export function encodeDocumentText(data: StoredMap): string {
  return JSON.stringify(encodeValue(data));
}

/** Reads one stored document back; damage rejects with `data-loss`. */
export function decodeDocumentText(text: unknown, path: string): StoredMap {
  if (typeof text !== 'string') throw corrupt(`document "${path}" is not stored as text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw corrupt(`document "${path}" is unreadable`);
  }
  return decodeDocument(parsed, path);
}
