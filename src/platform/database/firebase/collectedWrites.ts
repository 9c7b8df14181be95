import type { DocumentData, ErrorCallback, Unsubscribe, WriteBatch } from '../DocumentDatabase';
import { DatabaseError } from '../errors';
import type { DocumentReference } from '../references';
import { logUnhandledListenerError } from '../unhandledListenerError';

// What the client and the admin adapters share; neither SDK is imported here.

export type Write =
  | { kind: 'set' | 'create'; ref: DocumentReference; data: DocumentData }
  | { kind: 'update'; ref: DocumentReference; fields: DocumentData }
  | { kind: 'delete'; ref: DocumentReference };

const usedUp = () => new DatabaseError('failed-precondition', 'This batch has already been committed');

/** A batch that collects its writes and hands them to `commit` once; no write may follow. */
export function collectedBatch(commit: (writes: readonly Write[]) => Promise<void>): WriteBatch {
  const writes: Write[] = [];
  let committed = false;
  const add = (write: Write): WriteBatch => {
    if (committed) throw usedUp();
    writes.push(write);
    return batch;
  };
  const batch: WriteBatch = {
    set: (ref, data) => add({ kind: 'set', ref, data }),
    update: (ref, fields) => add({ kind: 'update', ref, fields }),
    delete: (ref) => add({ kind: 'delete', ref }),
    create: (ref, data) => add({ kind: 'create', ref, data }),
    commit: () => {
      if (committed) return Promise.reject(usedUp());
      committed = true;
      return commit(writes);
    },
  };
  return batch;
}

/**
 * The failure handler handed to the SDK's listeners, always: a failure without the caller's callback is logged
 * once, as the embedded engine does, instead of going to the SDK's own log.
 */
export function reportTo(onError: ErrorCallback | undefined, convert: (error: unknown) => DatabaseError) {
  return (error: unknown): void => (onError ?? logUnhandledListenerError)(convert(error));
}

/** A listener that cannot even attach reports through `report`, later, as a delivery would. */
export function listen(attach: () => Unsubscribe, report: (error: unknown) => void): Unsubscribe {
  try {
    return attach();
  } catch (error) {
    let open = true;
    queueMicrotask(() => {
      if (open) report(error);
    });
    return () => {
      open = false;
    };
  }
}
