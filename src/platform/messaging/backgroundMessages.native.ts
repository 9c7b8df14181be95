import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import Constants from 'expo-constants';

import { readBackendSettings } from '../backendSettings';

/**
 * Set before the root view mounts, as the messaging SDK asks: a push that arrives while the app is in the
 * background starts its JavaScript without a view, and finds the handler here. The phone draws the desk's
 * notification messages itself and the app reads their records when it opens, so nothing more is done then.
 */
export function handleBackgroundMessages(): void {
  let backend: string;
  try {
    backend = readBackendSettings(Constants.expoConfig?.extra).kind;
  } catch {
    // A broken configuration is reported by the start-up screen.
    return;
  }
  // Local builds have no hosted project for the messaging SDK to open.
  if (backend !== 'firebase') return;
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
}
