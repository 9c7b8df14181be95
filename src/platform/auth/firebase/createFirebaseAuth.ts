import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  signInWithPhoneNumber,
  signOut,
  type FirebaseAuthTypes,
} from '@react-native-firebase/auth';
import type { FirebaseApp } from 'firebase/app';

import type { Unsubscribe } from '../../database';
import type { AuthService, AuthStateListener, AuthUser, PhoneConfirmation } from '../AuthService';
import { toAuthError } from './authErrors';

function toUser(user: FirebaseAuthTypes.User | null): AuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

/**
 * Phone sign-in through the phones' native SDK (configured by the app's native Firebase files, so the web
 * app handle is not used here). On Android the SDK may read the SMS and sign in by itself; that sign-in
 * reaches the state listeners and, while a code is awaited, the automatic-confirmation listeners.
 */
export function createFirebaseAuth(_webApp: FirebaseApp, emulatorUrl?: string): AuthService {
  const auth = getAuth();
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  const autoListeners = new Set<(user: AuthUser) => void>();
  let awaitingCode = false;
  let confirming = false;

  onAuthStateChanged(auth, (user) => {
    const signedIn = toUser(user);
    if (signedIn && awaitingCode && !confirming) {
      awaitingCode = false;
      for (const listener of [...autoListeners]) listener(signedIn);
    }
  });

  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },

    async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
      try {
        const result = await signInWithPhoneNumber(auth, phoneNumber);
        awaitingCode = true;
        return {
          verificationId: result.verificationId ?? '',
          async confirm(code: string): Promise<AuthUser> {
            confirming = true;
            try {
              const credential = await result.confirm(code);
              const user = toUser(credential?.user ?? auth.currentUser);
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
      } catch (error) {
        throw toAuthError(error);
      }
    },

    onAuthStateChanged(listener: AuthStateListener): Unsubscribe {
      return onAuthStateChanged(auth, (user) => listener(toUser(user)));
    },

    async signOut(): Promise<void> {
      try {
        await signOut(auth);
      } catch (error) {
        throw toAuthError(error);
      }
    },

    onAutoVerified(listener: (user: AuthUser) => void): Unsubscribe {
      autoListeners.add(listener);
      return () => {
        autoListeners.delete(listener);
      };
    },
  };
}
