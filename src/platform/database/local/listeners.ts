/*
 * Keeps the live query and document listeners and calls them back when a commit changes what they
 * watch. A listener is registered at once, but its first snapshot waits until the queued writes
 * have settled, and until then `notify` passes it by. After a commit, `notify` narrows the changes
 * down to the listeners they could touch, reads the current state from the source and delivers it
 * only where it differs from the last delivery. That comparison goes by object identity, so it
 * relies on the source handing out the same object for an unchanged document.
 */
import type { DocumentSnapshot, ErrorCallback, QuerySnapshot } from '../DocumentDatabase';
import type { QuerySpec } from '../references';
import { logUnhandledListenerError } from '../unhandledListenerError';
import { readField } from './fieldPaths';
import { ListenerBuckets } from './ListenerBuckets';
import type { StoredDocument } from './QueryIndex';
import { documentSnapshot, querySnapshot } from './snapshots';
import { valuesEqual } from './values';

interface QueryListener {
  readonly spec: QuerySpec;
  readonly order: number;
  readonly onNext: (snapshot: QuerySnapshot) => void;
  readonly onError?: ErrorCallback;
  /** The last delivered result; null until the first delivery. */
  last: readonly StoredDocument[] | null;
  /**
   * Cleared on detaching, because a pending first delivery or a running `notify` loop may still
   * hold the listener after it has left the registry.
   */
  active: boolean;
}

interface DocumentListener {
  readonly path: string;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  readonly onError?: ErrorCallback;
  /**
   * Kept apart from `last`, where undefined is a real result: the document does not exist.
   */
  delivered: boolean;
  last: StoredDocument | undefined;
  active: boolean;
}

/** How the registry reads the engine's current state. */
export interface ListenerSource {
  runQuery(spec: QuerySpec): StoredDocument[];
  readDocument(path: string): StoredDocument | undefined;
  /** Resolves once every write queued so far has settled, so a new listener sees them. */
  settled(): Promise<unknown>;
}

/** One document's change as the engine applied it. */
export interface AppliedChange {
  readonly path: string;
  readonly collectionPath: string;
  /**
   * Undefined when the document did not exist before the change; `after` is undefined when the
   * change deleted it.
   */
  readonly before: StoredDocument | undefined;
  readonly after: StoredDocument | undefined;
}

/**
 * An absent document matches nothing, while an empty filter list matches every existing one. A
 * field that is missing fails an equality filter, and a value that is not an array fails
 * `array-contains`.
 */
function matchesFilters(spec: QuerySpec, document: StoredDocument | undefined): boolean {
  return (
    document !== undefined &&
    spec.filters.every((filter) => {
      const value = readField(document.data, filter.field);
      if (filter.op === 'array-contains') {
        return Array.isArray(value) && value.some((element) => valuesEqual(element, filter.value));
      }
      return value !== undefined && valuesEqual(value, filter.value);
    })
  );
}

/** A change can only alter a result when the document matched the filters before or after it. */
function mayAffect(spec: QuerySpec, change: AppliedChange): boolean {
  // With a filter status == 'open', a change from 'open' to 'closed' matches only through
  // `before`, yet the query must run again so that the document leaves the result.
  return matchesFilters(spec, change.before) || matchesFilters(spec, change.after);
}

// A failing callback must not break the commit that triggered it; report it on its own turn.
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Compares position by position, so the same documents in another order count as a change.
 */
function sameDocuments(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  // A changed document is always a new object, so identity tells whether ids or data changed.
  return a.length === b.length && a.every((document, i) => document === b[i]);
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(value);
  // Dropping the emptied set keeps the map to keys still in use; a second removal of the same
  // value does nothing.
  if (set.size === 0) map.delete(key);
}

/** Live listeners, found by the collection or document they watch so that a write only visits its own. */
export class ListenerRegistry {
  private readonly queries = new Map<string, ListenerBuckets<QueryListener>>();
  private readonly documents = new Map<string, Set<DocumentListener>>();
  private attached = 0;

  constructor(private readonly source: ListenerSource) {}

  listenToQuery(
    spec: QuerySpec,
    check: () => void,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: ErrorCallback,
  ): () => void {
    const listener: QueryListener = { spec, order: (this.attached += 1), onNext, onError, last: null, active: true };
    let buckets = this.queries.get(spec.collectionPath);
    if (!buckets) this.queries.set(spec.collectionPath, (buckets = new ListenerBuckets()));
    buckets.add(listener);
    // Commits applied during the wait are not lost: the query runs afterwards and reads their
    // outcome. An error from `check` or the query ends the listener through `fail`, whereas one
    // thrown by `onNext` is already caught in `deliverQuery`.
    this.source.settled().then(() => {
      if (!listener.active) return;
      try {
        check();
        this.deliverQuery(listener, this.source.runQuery(spec));
      } catch (error) {
        this.fail(listener, error);
      }
    });
    return () => this.detachQuery(listener);
  }

  listenToDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: ErrorCallback): () => void {
    const listener: DocumentListener = { path, onNext, onError, delivered: false, last: undefined, active: true };
    addTo(this.documents, path, listener);
    this.source.settled().then(() => {
      if (listener.active) this.deliverDocument(listener, this.source.readDocument(path));
    });
    return () => {
      listener.active = false;
      removeFrom(this.documents, path, listener);
    };
  }

  /** Called after a commit was applied, with every document it changed. */
  notify(changes: readonly AppliedChange[]): void {
    const byCollection = new Map<string, AppliedChange[]>();
    for (const change of changes) {
      const list = byCollection.get(change.collectionPath);
      if (list) list.push(change);
      else byCollection.set(change.collectionPath, [change]);
    }
    for (const [collectionPath, touched] of byCollection) {
      const buckets = this.queries.get(collectionPath);
      if (!buckets) continue;
      // Both versions count, so listeners whose filters the document has just left are found too.
      // One creation and one update give 1 + 2 = 3 versions.
      const versions = touched.flatMap(({ before, after }) => [before, after].filter((d) => d !== undefined));
      for (const listener of buckets.candidates(versions)) {
        // `active` is tested inside the loop because an earlier callback may have detached this
        // listener.
        if (!listener.active || listener.last === null || !touched.some((change) => mayAffect(listener.spec, change))) {
          continue;
        }
        const result = this.source.runQuery(listener.spec);
        if (!sameDocuments(listener.last, result)) this.deliverQuery(listener, result);
      }
    }
    for (const { path } of changes) {
      const listeners = this.documents.get(path);
      if (!listeners) continue;
      const current = this.source.readDocument(path);
      // Iterates over a copy, since a callback may add listeners to the set, and a live set would
      // visit those as well.
      for (const listener of [...listeners]) {
        if (listener.active && listener.delivered && listener.last !== current) this.deliverDocument(listener, current);
      }
    }
  }

  private deliverQuery(listener: QueryListener, result: StoredDocument[]): void {
    // Recorded before the callback runs, so a result whose callback throws still counts as
    // delivered and is not sent again.
    listener.last = result;
    try {
      listener.onNext(querySnapshot(listener.spec.collectionPath, result));
    } catch (error) {
      reportLater(error);
    }
  }

  private deliverDocument(listener: DocumentListener, current: StoredDocument | undefined): void {
    listener.delivered = true;
    listener.last = current;
    try {
      listener.onNext(documentSnapshot(listener.path, current));
    } catch (error) {
      reportLater(error);
    }
  }

  private detachQuery(listener: QueryListener): void {
    listener.active = false;
    const buckets = this.queries.get(listener.spec.collectionPath);
    buckets?.remove(listener);
    if (buckets?.empty) this.queries.delete(listener.spec.collectionPath);
  }

  private fail(listener: QueryListener, error: unknown): void {
    // Detached before the error is reported, so a failed listener gets no further snapshots.
    this.detachQuery(listener);
    if (!listener.onError) {
      logUnhandledListenerError(error);
      return;
    }
    try {
      listener.onError(error instanceof Error ? error : new Error(String(error)));
    } catch (callbackError) {
      reportLater(callbackError);
    }
  }
}
