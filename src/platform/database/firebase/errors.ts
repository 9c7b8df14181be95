import { DatabaseError, type DatabaseErrorCode } from '../errors';

const CODES: Record<string, DatabaseErrorCode> = {
  'not-found': 'not-found',
  'already-exists': 'already-exists',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'failed-precondition': 'failed-precondition',
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  'resource-exhausted': 'unavailable',
  aborted: 'aborted',
  cancelled: 'aborted',
  'data-loss': 'data-loss',
};

/** Any failure out of the SDK as one of our codes, given the SDK's own `code` for it; ours pass through untouched. */
export function toDatabaseError(error: unknown, code: string | undefined): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseError(code !== undefined && Object.hasOwn(CODES, code) ? CODES[code] : 'internal', message);
}
