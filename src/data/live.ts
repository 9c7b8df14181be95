import { pushToArray, pushToObject } from './convert';
import { firestore } from './services';
import type { CollectionReference, DocumentReference, ErrorCallback, Query, Unsubscribe } from '../platform/database';

/**
 * For a live query whose failure leaves the screen as it was: its placeholder, or the rows it last
 * delivered. Without an error callback the engine logs the failure instead.
 */
export const keepShown: ErrorCallback = () => undefined;

/** Follows a query: every delivery hands over its documents as records, in result order. */
export function watchList<T>(
  query: Query | CollectionReference,
  onRows: (rows: T[]) => void,
  onError?: ErrorCallback,
): Unsubscribe {
  return firestore().onQuerySnapshot(query, (snapshot) => onRows(pushToArray<T>(snapshot)), onError);
}

/** Follows one document: every delivery hands over its fields and `id` (only `id` while it is missing). */
export function watchDoc<T>(
  ref: DocumentReference,
  onRecord: (record: T & { id: string }) => void,
  onError?: ErrorCallback,
): Unsubscribe {
  return firestore().onDocumentSnapshot(ref, (snapshot) => onRecord(pushToObject<T>(snapshot)), onError);
}
