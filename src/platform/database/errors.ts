/** The error codes both backends map their failures to; screens and stores decide on these, never on message text. */
export const DatabaseErrorCode = {
  notFound: 'not-found',
  alreadyExists: 'already-exists',
  invalidArgument: 'invalid-argument',
  failedPrecondition: 'failed-precondition',
  permissionDenied: 'permission-denied',
  unavailable: 'unavailable',
  resourceExhausted: 'resource-exhausted',
  aborted: 'aborted',
  // The write was not confirmed in time; it may still land (a hosted database holds it until online).
  deadlineExceeded: 'deadline-exceeded',
  dataLoss: 'data-loss',
  internal: 'internal',
} as const;
export type DatabaseErrorCode = (typeof DatabaseErrorCode)[keyof typeof DatabaseErrorCode];

export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export function isDatabaseError(error: unknown, code?: DatabaseErrorCode): error is DatabaseError {
  return error instanceof DatabaseError && (code === undefined || error.code === code);
}
