import { decodeDocument, encodeValue } from './codec';
import type { PersistedChange, PersistedImage } from './Persistence';
import { DatabaseError } from '../../errors';

/** FNV-1a over the UTF-16 units of a text: cheap, and enough to tell a damaged record. */
export function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function corrupt(where: string, detail: string): DatabaseError {
  return new DatabaseError('data-loss', `The stored database is corrupt (${where}): ${detail}`);
}

/** One stored unit of changes: "<checksum> <json>", where json lists [path, document or null]. */
export function encodeRecord(changes: readonly PersistedChange[]): string {
  const json = JSON.stringify(changes.map(({ path, data }) => [path, data === null ? null : encodeValue(data)]));
  return `${checksum(json)} ${json}`;
}

/** Applies one stored record to `image`; rejects a damaged record with `data-loss`. */
export function applyRecord(record: string, image: PersistedImage, where: string): void {
  const json = record.slice(9);
  if (record.charAt(8) !== ' ' || checksum(json) !== record.slice(0, 8)) {
    throw corrupt(where, 'checksum mismatch');
  }
  let entries: unknown;
  try {
    entries = JSON.parse(json);
  } catch {
    throw corrupt(where, 'unreadable record');
  }
  if (!Array.isArray(entries)) throw corrupt(where, 'unexpected record');
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
      throw corrupt(where, 'unexpected change');
    }
    const [path, data] = entry as [string, unknown];
    if (data === null) image.delete(path);
    else image.set(path, decodeDocument(data, path));
  }
}

/** The whole image as records of at most `perRecord` documents each. */
export function imageRecords(image: PersistedImage, perRecord: number): string[] {
  const records: string[] = [];
  let changes: PersistedChange[] = [];
  for (const [path, data] of image) {
    changes.push({ path, data });
    if (changes.length === perRecord) {
      records.push(encodeRecord(changes));
      changes = [];
    }
  }
  if (changes.length > 0) records.push(encodeRecord(changes));
  return records;
}
