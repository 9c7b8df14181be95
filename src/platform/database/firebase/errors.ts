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

// The SDK's failures are not always instances of its exported error class, so they are recognised by shape.
function sdkCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return undefined;
  const code: unknown = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export const isSdkError = (error: unknown): boolean => sdkCode(error) !== undefined;

/** Any failure out of the SDK as one of our codes; ours pass through untouched. */
export function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  const code = sdkCode(error);
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseError((code && CODES[code]) || 'internal', message);
}
