import { lastWritesOf } from './refs';
import type { WriteBatch } from '../platform/database';

/** The kinds of document of which one request creates only one. */
export type MarkedKind = 'cart' | 'fcmToken' | 'feedback' | 'checkout';

/**
 * Names `key` as the one document of `kind` this batch creates for the customer. The access rules cannot count
 * the writes of a request; each such document must be the one its marker, written once per request, names.
 */
export function markOnlyWrite(batch: WriteBatch, customerKey: string, kind: MarkedKind, key: string): void {
  batch.set(lastWritesOf(customerKey).doc(kind), { key });
}
