import { getBackend } from '../backend';
import type { AlertButton, AlertOptions } from './DeviceServices';

/** The app-wide alert: a phone's own dialog, the in-app dialog on web, a recorded alert in tests. */
export function alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void {
  getBackend().device.alert(title, message, buttons, options);
}
