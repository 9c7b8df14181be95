import { DatabaseError } from '../errors';
import { Increment } from '../increment';
import { DocumentReference } from '../references';
import { Timestamp } from '../Timestamp';
import { isPlainMap, type StoredMap } from './values';

/** The hosted database refuses documents larger than this many bytes. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const RESERVED_NAME = /^__.*__$/;

function invalid(message: string): DatabaseError {
  return new DatabaseError('invalid-argument', message);
}

export function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalid(`${where}: a field name must not be empty`);
  if (RESERVED_NAME.test(name)) throw invalid(`${where}: the field name "${name}" is reserved`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) return `a custom ${value.constructor?.name ?? 'object'} object`;
  return typeof value;
}

/**
 * Checks a value for storage and returns the engine's own copy of it, so that the caller
 * mutating its object afterwards never changes what is stored. Dates become timestamps.
 */
export function toStoredValue(value: unknown, fieldPath: string, insideArray = false): unknown {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
  }
  if (value === null || value instanceof DocumentReference) return value;
  if (value instanceof Increment) {
    if (insideArray) throw invalid(`Field "${fieldPath}" holds an increment inside a list, which is not supported`);
    // Only a field an update names adds to what is stored; anywhere else the field is written afresh.
    return value.by;
  }
  // The hosted database keeps timestamps to the microsecond; so does this one.
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Field "${fieldPath}" holds an invalid date`);
    return Timestamp.fromDate(value);
  }
  if (Array.isArray(value)) {
    if (insideArray) throw invalid(`Field "${fieldPath}" holds a list directly inside a list, which is not supported`);
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) copy[i] = toStoredValue(value[i], `${fieldPath}[${i}]`, true);
    return copy;
  }
  if (isPlainMap(value)) return toStoredMap(value, fieldPath);
  throw invalid(`Field "${fieldPath}" holds an unsupported value: ${describe(value)}`);
}

function toStoredMap(map: StoredMap, fieldPath: string): StoredMap {
  const copy: StoredMap = {};
  for (const key of Object.keys(map)) {
    const path = fieldPath ? `${fieldPath}.${key}` : key;
    checkFieldName(key, `Field "${path}"`);
    copy[key] = toStoredValue(map[key], path);
  }
  return copy;
}

export function toStoredDocument(data: unknown, documentPath: string): StoredMap {
  if (!isPlainMap(data)) {
    throw invalid(`Data for "${documentPath}" must be a plain object, got ${describe(data)}`);
  }
  return toStoredMap(data, '');
}

// Control characters other than these are stored as six-character \u escapes.
const SHORT_ESCAPES = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * UTF-8 bytes of a text as the device stores it: escapes count at their stored length, so a
 * document under the limit stays under it on disk (a text of control characters would otherwise
 * take six times its counted size).
 */
function textBytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20) bytes += SHORT_ESCAPES.has(unit) ? 2 : 6;
    else if (unit === 0x22 || unit === 0x5c) bytes += 2;
    else if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 6;
    else bytes += 3;
  }
  return bytes;
}

function valueBytes(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return textBytes(value) + 1;
  if (value instanceof DocumentReference) return pathBytes(value.path);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueBytes(item), 0);
  const map = value as StoredMap;
  let bytes = 0;
  for (const key of Object.keys(map)) bytes += textBytes(key) + 1 + valueBytes(map[key]);
  return bytes;
}

function pathBytes(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + textBytes(segment) + 1, 16);
}

/** Size as the hosted database counts it: name, field names and values. */
function documentBytes(documentPath: string, data: StoredMap): number {
  return pathBytes(documentPath) + valueBytes(data) + 32;
}

export function checkDocumentSize(documentPath: string, data: StoredMap): void {
  const bytes = documentBytes(documentPath, data);
  if (bytes > MAX_DOCUMENT_BYTES) {
    throw invalid(`Document "${documentPath}" is ${bytes} bytes, more than the ${MAX_DOCUMENT_BYTES} allowed`);
  }
}
