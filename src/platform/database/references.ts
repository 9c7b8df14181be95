/*
 * Builds references and query descriptions and checks their form, without touching a backend.
 * Paths alternate collection names and document ids, so an odd number of segments names a
 * collection and an even number a document; both constructors enforce this. A collection is itself
 * a query without filters, and each query method returns a new Query with an extended spec. Bad
 * input throws invalid-argument at the call that supplies it.
 */
import { DatabaseError } from './errors';
import { generateId } from './ids';

/** Equality, and membership of a list field (at most one per query, as Firestore allows). */
export type FilterOperator = '==' | 'array-contains';

const OPERATORS: readonly FilterOperator[] = ['==', 'array-contains'];

/** "asc"/"desc" in any letter case; normalised by `normaliseDirection`. */
export type OrderDirection = string;

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOperator;
  readonly value: unknown;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** A backend-neutral description of a query; each backend executes it. */
export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
  readonly order?: QueryOrder;
  /**
   * Wrapped in an object so that a cursor whose value is null differs from no cursor at all.
   */
  readonly startAfter?: { readonly value: unknown };
  readonly limit?: number;
}

/**
 * Rejects empty segments, so a leading, trailing or doubled "/" fails here and the callers can
 * rely on the segment count.
 */
function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new DatabaseError('invalid-argument', 'A path must be a non-empty text');
  }
  const segments = path.split('/');
  if (segments.some((segment) => segment.length === 0)) {
    throw new DatabaseError('invalid-argument', `Invalid path "${path}": empty segment`);
  }
  return segments;
}

export function checkId(id: string): void {
  if (typeof id !== 'string' || id.length === 0) {
    throw new DatabaseError('invalid-argument', 'A document id must be a non-empty text');
  }
  if (id.includes('/')) {
    throw new DatabaseError('invalid-argument', `Invalid document id "${id}": it contains "/"`);
  }
  // Refuses "." and ".." as well as ids with two underscores at both ends, such as "__x__"; "__x"
  // passes.
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new DatabaseError('invalid-argument', `Invalid document id "${id}": reserved`);
  }
}

export function normaliseDirection(direction: OrderDirection | undefined): 'asc' | 'desc' {
  const lower = (direction ?? 'asc').toLowerCase();
  if (lower !== 'asc' && lower !== 'desc') {
    throw new DatabaseError('invalid-argument', `Unknown order direction "${direction}"`);
  }
  return lower;
}

/**
 * Refinements copy the spec, so a query can be kept and refined in several ways without one
 * affecting another. On a collection they return a plain Query, which no longer offers doc or
 * parent.
 */
export class Query {
  constructor(readonly spec: QuerySpec) {}

  where(field: string, op: FilterOperator, value: unknown): Query {
    if (!OPERATORS.includes(op)) {
      throw new DatabaseError('invalid-argument', `Unsupported filter operator "${String(op)}"`);
    }
    if (op === 'array-contains' && this.spec.filters.some((filter) => filter.op === 'array-contains')) {
      throw new DatabaseError('invalid-argument', 'Only one array-contains filter per query is supported');
    }
    // Only undefined is refused; null is a valid value to filter on.
    if (value === undefined) {
      throw new DatabaseError('invalid-argument', `Filter on "${field}" has an undefined value`);
    }
    checkFieldPath(field);
    return new Query({ ...this.spec, filters: [...this.spec.filters, { field, op, value }] });
  }

  orderBy(field: string, direction?: OrderDirection): Query {
    checkFieldPath(field);
    if (this.spec.order) {
      throw new DatabaseError('invalid-argument', 'Only one orderBy per query is supported');
    }
    return new Query({ ...this.spec, order: { field, direction: normaliseDirection(direction) } });
  }

  startAfter(value: unknown): Query {
    // The cursor is a value of the ordered field, so it has no meaning until orderBy has named
    // one.
    if (!this.spec.order) {
      throw new DatabaseError('invalid-argument', 'startAfter needs an orderBy before it');
    }
    if (value === undefined) {
      throw new DatabaseError('invalid-argument', 'startAfter was given an undefined value');
    }
    return new Query({ ...this.spec, startAfter: { value } });
  }

  limit(count: number): Query {
    // Number.isInteger also turns away NaN, Infinity and fractions such as 2.5.
    if (!Number.isInteger(count) || count <= 0) {
      throw new DatabaseError('invalid-argument', `limit must be a positive whole number, got ${count}`);
    }
    return new Query({ ...this.spec, limit: count });
  }
}

export class CollectionReference extends Query {
  readonly id: string;

  constructor(readonly path: string) {
    // The checks use the parameter because this is not available until super has run.
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) {
      throw new DatabaseError('invalid-argument', `"${path}" is a document path, not a collection path`);
    }
    super({ collectionPath: path, filters: [] });
    this.id = segments[segments.length - 1];
  }

  /** The named document, or one under a newly generated id. */
  doc(id?: string): DocumentReference {
    const documentId = id ?? generateId();
    // Must run before the id is joined to the path: "a/b/c" under "customer" would give four
    // segments and pass as a document deeper down.
    checkId(documentId);
    return new DocumentReference(`${this.path}/${documentId}`);
  }

  /** The document that holds this sub-collection, or null at the root. */
  get parent(): DocumentReference | null {
    const segments = this.path.split('/');
    return segments.length > 1 ? new DocumentReference(segments.slice(0, -1).join('/')) : null;
  }
}

export class DocumentReference {
  readonly id: string;

  constructor(readonly path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) {
      throw new DatabaseError('invalid-argument', `"${path}" is a collection path, not a document path`);
    }
    // Document ids sit at the odd indexes: c1 and l1 in customer/c1/cart/l1. Collection names are
    // not put through checkId.
    segments.filter((_, index) => index % 2 === 1).forEach(checkId);
    this.id = segments[segments.length - 1];
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.split('/').slice(0, -1).join('/'));
  }

  /**
   * The name is appended as given and the constructor checks the whole path, so an empty name or
   * "a/b" throws.
   */
  collection(name: string): CollectionReference {
    return new CollectionReference(`${this.path}/${name}`);
  }

  isEqual(other: DocumentReference): boolean {
    return this.path === other.path;
  }
}

/**
 * Dots separate nested fields: "product.price" passes, while "product..price" and ".price" contain
 * an empty part and are refused.
 */
function checkFieldPath(field: string): void {
  if (typeof field !== 'string' || field.length === 0 || field.split('.').some((part) => part.length === 0)) {
    throw new DatabaseError('invalid-argument', `Invalid field path "${field}"`);
  }
}

export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}

export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}
