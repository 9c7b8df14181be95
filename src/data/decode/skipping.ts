import { isPlainObject, type DocumentData, type DocumentSnapshot, type QuerySnapshot } from '../../platform/database';

/** Why a stored document cannot become a record a shopper may see. */
export class Skip {
  constructor(readonly reason: string) {}
}

/** Turns a document's stored fields into a record, or says why it cannot. */
export type Decoder<T> = (stored: DocumentData) => T | Skip;

const told = new Set<string>();

// Live queries deliver the same documents again and again; each is told about once.
function tellSkipped(path: string, skip: Skip): void {
  const line = `${path}: ${skip.reason}`;
  if (told.has(line)) return;
  told.add(line);
  console.warn(`Left out a stored document the app cannot show, ${line}`);
}

/**
 * The one place that decides what a malformed document becomes: the decoder's record, or nothing, with the
 * reason logged. Everything the app reads from the database enters through here.
 */
export function decodeStored<T>(path: string, stored: DocumentData, decode: Decoder<T>): T | null {
  const record = decode(stored);
  if (record instanceof Skip) {
    tellSkipped(path, record);
    return null;
  }
  return record;
}

/** One record per readable document, in result order; an empty or missing result gives an empty list. */
export function decodeDocs<T>(snapshot: QuerySnapshot | null | undefined, decode: Decoder<T>): T[] {
  if (!snapshot) return [];
  return snapshot.docs
    .map((doc) => decodeStored(doc.ref.path, doc.data(), decode))
    .filter((record): record is T => record !== null);
}

/** The document's record with its `id`; null when it is missing or cannot be read. */
export function decodeDoc<T>(doc: DocumentSnapshot, decode: Decoder<T>): (T & { id: string }) | null {
  const stored = doc.data();
  if (stored === undefined) return null;
  const record = decodeStored(doc.ref.path, stored, decode);
  return record === null ? null : { ...record, id: doc.id };
}

/** A record held inside another document (a cart line's product); null when it cannot be read. */
export function decodeNested<T>(value: unknown, decode: Decoder<T>): T | null {
  if (!isPlainObject(value)) return null;
  const record = decode(value);
  return record instanceof Skip ? null : record;
}
