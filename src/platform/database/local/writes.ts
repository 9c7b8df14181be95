/*
 * Turns set, create, update and delete requests into tagged records that carry a path in place of
 * a reference. Each builder checks the reference first, then hands its fields, if it takes any, to
 * the validation or update helper. Stored data is not consulted, so whether a document exists
 * plays no part here.
 */
import type { DocumentData } from '../DocumentDatabase';
import { DatabaseError } from '../errors';
import { DocumentReference } from '../references';
import { prepareUpdate, type FieldUpdate } from './fieldPaths';
import { toStoredDocument } from './validation';
import type { StoredMap } from './values';

/** A write whose input was checked and copied when it was asked for. */
export type PreparedWrite =
  | { readonly kind: 'set' | 'create'; readonly path: string; readonly data: StoredMap }
  | { readonly kind: 'update'; readonly path: string; readonly updates: readonly FieldUpdate[] }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * Requires a real instance, not a look-alike with a path, because the DocumentReference
 * constructor is what checks the path's form.
 */
export function checkReference(ref: unknown): DocumentReference {
  if (!(ref instanceof DocumentReference)) {
    throw new DatabaseError('invalid-argument', 'Expected a document reference');
  }
  return ref;
}

export function prepareSet(kind: 'set' | 'create', ref: DocumentReference, data: DocumentData): PreparedWrite {
  const { path } = checkReference(ref);
  return { kind, path, data: toStoredDocument(data, path) };
}

export function prepareUpdateWrite(ref: DocumentReference, fields: DocumentData): PreparedWrite {
  const { path } = checkReference(ref);
  return { kind: 'update', path, updates: prepareUpdate(fields, path) };
}

export function prepareDelete(ref: DocumentReference): PreparedWrite {
  return { kind: 'delete', path: checkReference(ref).path };
}
