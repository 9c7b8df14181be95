import { alertFeed, postAlert } from './alertFeed';
import type { AlertButton, AlertOptions } from './DeviceServices';

/** The browser has no alert of ours, so it goes to the in-app dialog host. */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) {
  postAlert(alertFeed, title, message, buttons, options);
}
