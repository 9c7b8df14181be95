import type { Unsubscribe } from '../database';

/** The signed-in person as the app sees them. */
export type AuthUser = { readonly uid: string; readonly phoneNumber: string | null };

/** The pending verification returned after a code was sent; the code is confirmed through it. */
export interface PhoneConfirmation {
  readonly verificationId: string;
  /** Signs in when the code matches; rejects with an AuthError otherwise. */
  confirm(code: string): Promise<AuthUser>;
}

/** Codes in the hosted service's own form, so that screens and stores treat both backends alike. */
export const AuthErrorCode = {
  invalidPhoneNumber: 'auth/invalid-phone-number',
  invalidVerificationCode: 'auth/invalid-verification-code',
  codeExpired: 'auth/code-expired',
  tooManyRequests: 'auth/too-many-requests',
  missingVerificationCode: 'auth/missing-verification-code',
  sessionExpired: 'auth/session-expired',
  networkRequestFailed: 'auth/network-request-failed',
  notConfigured: 'auth/operation-not-allowed',
  internal: 'auth/internal-error',
} as const;
// The hosted service has more codes than these; they pass through unchanged.
export type AuthErrorCode = (typeof AuthErrorCode)[keyof typeof AuthErrorCode] | `auth/${string}`;

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface AuthService {
  /** The signed-in user, or null; restored from the previous run once the first state delivery happened. */
  readonly currentUser: AuthUser | null;

  /** Sends a six-digit code to an international number ("+855..."). */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;

  /** Called once soon after attaching with the current state, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener): Unsubscribe;

  signOut(): Promise<void>;

  /**
   * Called when a pending verification completes without a typed code (Android reading the SMS itself).
   * The sign-in it makes also reaches every `onAuthStateChanged` listener, so a caller may rely on either.
   */
  onAutoVerified(listener: (user: AuthUser) => void): Unsubscribe;
}
