/*
 * Shows a native alert through React Native.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './DeviceServices';

/** The phone's own alert. */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) {
  // Alert takes a mutable array, so the readonly buttons are copied; without options it is
  // cancelable.
  Alert.alert(title, message, buttons ? [...buttons] : undefined, { cancelable: options?.cancelable ?? true });
}
