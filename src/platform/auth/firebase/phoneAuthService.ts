import type { Unsubscribe } from '../../database';
import type { AuthService, AuthUser, PhoneConfirmation } from '../AuthService';
import { toAuthError } from './authErrors';

type SdkUser = { uid: string; phoneNumber: string | null };

/** What phone sign-in needs of one Firebase Authentication SDK; the browser's and the phones' differ in how a code is sent. */
export type PhoneAuthSdk = {
  currentUser(): SdkUser | null;
  onAuthStateChanged(listener: (user: SdkUser | null) => void): Unsubscribe;
  sendCode(phoneNumber: string): Promise<{
    verificationId: string | null;
    confirm(code: string): Promise<{ user: SdkUser } | null>;
  }>;
  signOut(): Promise<void>;
  /** Told when a code request failed, so that what it used can be made afresh. */
  codeRequestFailed?(): void;
  /** Whether the SDK may complete a sign-in by itself, reading the SMS, while a code is awaited. */
  confirmsByItself: boolean;
};

function toUser(user: SdkUser | null): AuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

/**
 * Phone sign-in over a Firebase Authentication SDK, with its failures in the service's own codes. Where the SDK
 * confirms by itself, a sign-in that arrives while a code is awaited and none is being typed reaches the
 * automatic-confirmation listeners.
 */
export function phoneAuthService(sdk: PhoneAuthSdk): AuthService {
  const autoListeners = new Set<(user: AuthUser) => void>();
  let awaitingCode = false;
  let confirming = false;

  if (sdk.confirmsByItself) {
    sdk.onAuthStateChanged((user) => {
      const signedIn = toUser(user);
      if (signedIn && awaitingCode && !confirming) {
        awaitingCode = false;
        for (const listener of [...autoListeners]) listener(signedIn);
      }
    });
  }

  return {
    get currentUser() {
      return toUser(sdk.currentUser());
    },

    async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
      let sent;
      try {
        sent = await sdk.sendCode(phoneNumber);
      } catch (error) {
        sdk.codeRequestFailed?.();
        throw toAuthError(error);
      }
      awaitingCode = true;
      return {
        verificationId: sent.verificationId ?? '',
        async confirm(code: string): Promise<AuthUser> {
          confirming = true;
          try {
            const credential = await sent.confirm(code);
            const user = toUser(credential?.user ?? sdk.currentUser());
            if (!user) throw toAuthError({ code: 'auth/internal-error', message: 'Sign-in did not complete.' });
            awaitingCode = false;
            return user;
          } catch (error) {
            throw toAuthError(error);
          } finally {
            confirming = false;
          }
        },
      };
    },

    onAuthStateChanged(listener): Unsubscribe {
      return sdk.onAuthStateChanged((user) => listener(toUser(user)));
    },

    async signOut(): Promise<void> {
      try {
        await sdk.signOut();
      } catch (error) {
        throw toAuthError(error);
      }
    },

    onAutoVerified(listener: (user: AuthUser) => void): Unsubscribe {
      if (!sdk.confirmsByItself) return () => undefined;
      autoListeners.add(listener);
      return () => {
        autoListeners.delete(listener);
      };
    },
  };
}
