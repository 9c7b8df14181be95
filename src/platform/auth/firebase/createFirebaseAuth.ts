import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  signInWithPhoneNumber,
  signOut,
} from '@react-native-firebase/auth';
import type { FirebaseApp } from 'firebase/app';

import type { AuthService } from '../AuthService';
import { phoneAuthService } from './phoneAuthService';

/**
 * Phone sign-in through the phones' native SDK (configured by the app's native Firebase files, so the web
 * app handle is not used here). On Android the SDK may read the SMS and sign in by itself.
 */
export function createFirebaseAuth(_webApp: FirebaseApp, emulatorUrl?: string): AuthService {
  const auth = getAuth();
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return phoneAuthService({
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    sendCode: (phoneNumber) => signInWithPhoneNumber(auth, phoneNumber),
    signOut: () => signOut(auth),
    confirmsByItself: true,
  });
}
