import { decodeDoc, decodeDocs, type Decoder } from './decode/skipping';
import type {
  CollectionReference,
  DocumentDatabase,
  DocumentReference,
  ErrorCallback,
  Query,
  Unsubscribe,
} from '../platform/database';

/**
 * For a live query whose failure leaves the screen as it was: its placeholder, or the rows it last
 * delivered. Without an error callback the engine logs the failure instead.
 */
export const keepShown: ErrorCallback = () => undefined;

/** Follows a query: every delivery hands over its readable documents as records, in result order. */
export function watchList<T>(
  database: DocumentDatabase,
  query: Query | CollectionReference,
  decode: Decoder<T>,
  onRows: (rows: T[]) => void,
  onError?: ErrorCallback,
): Unsubscribe {
  return database.onQuerySnapshot(query, (snapshot) => onRows(decodeDocs(snapshot, decode)), onError);
}

/** Follows one document: every delivery hands over its record with `id`, or null while it is missing. */
export function watchDoc<T>(
  database: DocumentDatabase,
  ref: DocumentReference,
  decode: Decoder<T>,
  onRecord: (record: (T & { id: string }) | null) => void,
  onError?: ErrorCallback,
): Unsubscribe {
  return database.onDocumentSnapshot(ref, (snapshot) => onRecord(decodeDoc(snapshot, decode)), onError);
}
