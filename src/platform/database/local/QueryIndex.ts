import { readField } from './fieldPaths';
import { compareStrings, compareValues, type StoredMap } from './values';

export interface StoredDocument {
  readonly id: string;
  readonly data: StoredMap;
  /** Commit number that produced this version; a changed document is always a new object. */
  readonly version: number;
}

interface IndexEntry {
  readonly id: string;
  /** Equality field values in index order, then the order field value when there is one. */
  readonly keys: readonly unknown[];
}

/** A field of an index: its value, or (for `contains`) each distinct element of its list, one entry apiece. */
export interface IndexField {
  readonly path: string;
  readonly contains: boolean;
}

export interface IndexScan {
  /** Values for the equality fields, in the index's field order. */
  readonly equals: readonly unknown[];
  readonly direction: 'asc' | 'desc';
  readonly startAfter?: { readonly value: unknown };
  readonly limit?: number;
}

function compareEntries(a: IndexEntry, b: IndexEntry): number {
  for (let i = 0; i < a.keys.length; i += 1) {
    const order = compareValues(a.keys[i], b.keys[i]);
    if (order !== 0) return order;
  }
  return compareStrings(a.id, b.id);
}

/** The distinct elements of a list value, in value order; nothing when the value is not a list. */
function distinctElements(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  const sorted = [...value].sort(compareValues);
  return sorted.filter((element, index) => index === 0 || compareValues(sorted[index - 1], element) !== 0);
}

/**
 * Documents of one collection that carry every equality field (and the order field, if any),
 * sorted by those values and then by id. Reading it backwards gives the descending order,
 * ties included, so one index serves both directions. A `contains` field holds one entry per
 * element of the document's list, so a membership filter is a range of the index like any other.
 */
export class QueryIndex {
  private entries: IndexEntry[] = [];

  constructor(
    readonly fields: readonly IndexField[],
    readonly orderField: string | null,
  ) {}

  private entriesOf(document: StoredDocument): IndexEntry[] {
    let keyLists: unknown[][] = [[]];
    for (const field of this.fields) {
      const value = readField(document.data, field.path);
      if (value === undefined) return [];
      const choices = field.contains ? distinctElements(value) : [value];
      keyLists = keyLists.flatMap((keys) => choices.map((choice) => [...keys, choice]));
    }
    if (this.orderField !== null) {
      const value = readField(document.data, this.orderField);
      if (value === undefined) return [];
      for (const keys of keyLists) keys.push(value);
    }
    return keyLists.map((keys) => ({ id: document.id, keys }));
  }

  build(documents: Iterable<StoredDocument>): void {
    const entries: IndexEntry[] = [];
    for (const document of documents) entries.push(...this.entriesOf(document));
    this.entries = entries.sort(compareEntries);
  }

  /** Keeps the index in step with one document changing from `before` to `after` (either may be absent). */
  replace(before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    const oldEntries = before ? this.entriesOf(before) : [];
    const newEntries = after ? this.entriesOf(after) : [];
    if (
      oldEntries.length === newEntries.length &&
      oldEntries.every((entry, index) => compareEntries(entry, newEntries[index]) === 0)
    ) {
      return;
    }
    for (const oldEntry of oldEntries) {
      const at = this.lowerBound((entry) => compareEntries(entry, oldEntry) < 0);
      if (at < this.entries.length && compareEntries(this.entries[at], oldEntry) === 0) this.entries.splice(at, 1);
    }
    for (const newEntry of newEntries) {
      this.entries.splice(
        this.lowerBound((entry) => compareEntries(entry, newEntry) < 0),
        0,
        newEntry,
      );
    }
  }

  /** First position whose entry is not `before` the target; `before` must hold for a prefix only. */
  private lowerBound(before: (entry: IndexEntry) => boolean, from = 0, to = this.entries.length): number {
    let low = from;
    let high = to;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (before(this.entries[middle])) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private compareEquals(entry: IndexEntry, equals: readonly unknown[]): number {
    for (let i = 0; i < equals.length; i += 1) {
      const order = compareValues(entry.keys[i], equals[i]);
      if (order !== 0) return order;
    }
    return 0;
  }

  /** Ids of the matching documents in query order; costs a binary search plus the result. */
  scan({ equals, direction, startAfter, limit }: IndexScan): string[] {
    let from = this.lowerBound((entry) => this.compareEquals(entry, equals) < 0);
    let to = this.lowerBound((entry) => this.compareEquals(entry, equals) <= 0, from);
    if (startAfter && this.orderField !== null) {
      const slot = equals.length;
      const cursor = startAfter.value;
      if (direction === 'asc') {
        from = this.lowerBound((entry) => compareValues(entry.keys[slot], cursor) <= 0, from, to);
      } else {
        to = this.lowerBound((entry) => compareValues(entry.keys[slot], cursor) < 0, from, to);
      }
    }
    const count = Math.min(to - from, limit ?? Infinity);
    const ids: string[] = new Array(count);
    for (let i = 0; i < count; i += 1) {
      ids[i] = this.entries[direction === 'asc' ? from + i : to - 1 - i].id;
    }
    return ids;
  }
}
