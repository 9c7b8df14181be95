import { AuthError, AuthErrorCode } from '../AuthService';

/** The service's own error, with its code kept as it came (screens show the code, and its message). */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const source = (error ?? {}) as { code?: unknown; message?: unknown };
  const code =
    typeof source.code === 'string' && source.code.startsWith('auth/') ? source.code : AuthErrorCode.internal;
  const message = typeof source.message === 'string' && source.message ? source.message : 'Sign-in failed.';
  return new AuthError(code as AuthErrorCode, message);
}
