import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type User,
} from 'firebase/auth';

import type { Unsubscribe } from '../../database';
import type { AuthService, AuthStateListener, AuthUser, PhoneConfirmation } from '../AuthService';
import { toAuthError } from './authErrors';

const RECAPTCHA_ELEMENT_ID = 'kravela-recaptcha';

function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

function recaptchaElement(): HTMLElement {
  const existing = document.getElementById(RECAPTCHA_ELEMENT_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = RECAPTCHA_ELEMENT_ID;
  document.body.appendChild(element);
  return element;
}

/** Phone sign-in in the browser, proven by an invisible reCAPTCHA. There is no automatic confirmation here. */
export function createFirebaseAuth(app: FirebaseApp, emulatorUrl?: string): AuthService {
  const auth = getAuth(app);
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  let verifier: RecaptchaVerifier | null = null;

  return {
    get currentUser() {
      return toUser(auth.currentUser);
    },

    async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
      try {
        verifier ??= new RecaptchaVerifier(auth, recaptchaElement(), { size: 'invisible' });
        const result = await signInWithPhoneNumber(auth, phoneNumber, verifier);
        return {
          verificationId: result.verificationId,
          async confirm(code: string): Promise<AuthUser> {
            try {
              const credential = await result.confirm(code);
              return toUser(credential.user) as AuthUser;
            } catch (error) {
              throw toAuthError(error);
            }
          },
        };
      } catch (error) {
        // A used or broken challenge cannot be asked again; the next request makes a new one.
        verifier?.clear();
        verifier = null;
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

    onAutoVerified(): Unsubscribe {
      return () => undefined;
    },
  };
}
