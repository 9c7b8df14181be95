import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';

import type { AuthService } from '../AuthService';
import { phoneAuthService } from './phoneAuthService';

const RECAPTCHA_ELEMENT_ID = 'kravela-recaptcha';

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
  return phoneAuthService({
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    sendCode: (phoneNumber) => {
      verifier ??= new RecaptchaVerifier(auth, recaptchaElement(), { size: 'invisible' });
      return signInWithPhoneNumber(auth, phoneNumber, verifier);
    },
    signOut: () => signOut(auth),
    // A used or broken challenge cannot be asked again; the next request makes a new one.
    codeRequestFailed: () => {
      verifier?.clear();
      verifier = null;
    },
    confirmsByItself: false,
  });
}
