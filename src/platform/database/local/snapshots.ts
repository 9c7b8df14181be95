/*
 * Wraps stored documents in the snapshot objects callers receive, one class for a single lookup
 * that may find nothing and one for query results, where the document is known to exist. A
 * snapshot holds the stored document itself and copies only when `data` or `get` is called, so
 * building a large result copies no field data. References are likewise built on first use.
 */
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from '../DocumentDatabase';
import { DocumentReference } from '../references';
import { readField } from './fieldPaths';
import type { StoredDocument } from './QueryIndex';
import { copyValue } from './values';

class LocalDocumentSnapshot implements DocumentSnapshot {
  private reference: DocumentReference | undefined;
  readonly exists: boolean;

  constructor(
    private readonly path: string,
    readonly id: string,
    private readonly stored: StoredDocument | undefined,
  ) {
    // Fixed at construction: an undefined `stored` means no such document, and `data` and `get`
    // then both return undefined.
    this.exists = stored !== undefined;
  }

  get ref(): DocumentReference {
    // Built once and kept, so repeated reads of `ref` on one snapshot return the same object.
    this.reference ??= new DocumentReference(this.path);
    return this.reference;
  }

  data(): DocumentData | undefined {
    return this.stored ? copyValue(this.stored.data) : undefined;
  }

  get(fieldPath: string): unknown {
    // Reads the field first and copies only that value, which spares copying the whole document
    // for one field.
    return this.stored ? copyValue(readField(this.stored.data, fieldPath)) : undefined;
  }
}

class LocalQueryDocumentSnapshot implements QueryDocumentSnapshot {
  private reference: DocumentReference | undefined;
  /**
   * The literal type `true` goes with `data` never returning undefined here, so callers need no
   * check for a missing document.
   */
  readonly exists = true as const;

  constructor(
    private readonly path: string,
    private readonly stored: StoredDocument,
  ) {}

  get id(): string {
    return this.stored.id;
  }

  get ref(): DocumentReference {
    this.reference ??= new DocumentReference(this.path);
    return this.reference;
  }

  data(): DocumentData {
    return copyValue(this.stored.data);
  }

  get(fieldPath: string): unknown {
    return copyValue(readField(this.stored.data, fieldPath));
  }
}

class LocalQuerySnapshot implements QuerySnapshot {
  constructor(readonly docs: readonly QueryDocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    // The wrapper passes on only the document; handing `callback` straight to the array would also
    // give it the index and the array.
    this.docs.forEach((doc) => callback(doc));
  }
}

/** Snapshots hand out fresh copies, so a caller mutating one never changes the store. */
export function documentSnapshot(path: string, stored: StoredDocument | undefined): DocumentSnapshot {
  // The id comes from the path because there may be no stored document to ask:
  // "customer/c1/notes/n1" gives "n1".
  return new LocalDocumentSnapshot(path, path.slice(path.lastIndexOf('/') + 1), stored);
}

/**
 * Keeps the order of `documents`, so they must arrive already sorted and limited. Each path is
 * joined from the collection and the id, as in "products/a".
 */
export function querySnapshot(collectionPath: string, documents: readonly StoredDocument[]): QuerySnapshot {
  return new LocalQuerySnapshot(
    documents.map((stored) => new LocalQueryDocumentSnapshot(`${collectionPath}/${stored.id}`, stored)),
  );
}
