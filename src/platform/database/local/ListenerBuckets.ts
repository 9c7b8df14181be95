import type { QuerySpec } from '../references';
import { readField } from './fieldPaths';
import type { StoredDocument } from './QueryIndex';

export interface BucketedListener {
  readonly spec: QuerySpec;
  /** Attach order, so deliveries keep it whatever bucket a listener sits in. */
  readonly order: number;
}

/** A text that two scalar values share exactly when they are equal as stored values. */
function scalarKey(value: unknown): string | null {
  switch (typeof value) {
    case 'number':
      return `n:${value}`;
    case 'string':
      return `s:${value}`;
    case 'boolean':
      return `b:${value}`;
  }
  return value === null ? 'null' : null;
}

/**
 * One collection's query listeners, grouped by the value of their first equality filter, so a
 * write visits only the listeners whose filter its documents could meet.
 */
export class ListenerBuckets<L extends BucketedListener> {
  /** Listeners without equality filters, or whose first one is on a map, list, timestamp or reference. */
  private readonly broad = new Set<L>();
  private readonly byField = new Map<string, Map<string, Set<L>>>();

  private place(listener: L): { field: string; key: string } | null {
    // A membership filter's value sits inside a list, never as the field's value: only an equality can bucket.
    const first = listener.spec.filters.find((filter) => filter.op === '==');
    const key = first ? scalarKey(first.value) : null;
    return first && key !== null ? { field: first.field, key } : null;
  }

  add(listener: L): void {
    const place = this.place(listener);
    if (!place) {
      this.broad.add(listener);
      return;
    }
    let byValue = this.byField.get(place.field);
    if (!byValue) this.byField.set(place.field, (byValue = new Map()));
    let bucket = byValue.get(place.key);
    if (!bucket) byValue.set(place.key, (bucket = new Set()));
    bucket.add(listener);
  }

  remove(listener: L): void {
    const place = this.place(listener);
    if (!place) {
      this.broad.delete(listener);
      return;
    }
    const byValue = this.byField.get(place.field);
    const bucket = byValue?.get(place.key);
    bucket?.delete(listener);
    if (bucket?.size === 0) byValue?.delete(place.key);
    if (byValue?.size === 0) this.byField.delete(place.field);
  }

  get empty(): boolean {
    return this.broad.size === 0 && this.byField.size === 0;
  }

  /** Listeners that the changed documents (old and new versions) might concern, in attach order. */
  candidates(documents: readonly StoredDocument[]): L[] {
    const found = new Set<L>(this.broad);
    for (const [field, byValue] of this.byField) {
      for (const document of documents) {
        const key = scalarKey(readField(document.data, field));
        const bucket = key === null ? undefined : byValue.get(key);
        bucket?.forEach((listener) => found.add(listener));
      }
    }
    return [...found].sort((a, b) => a.order - b.order);
  }
}
