/*
 * Turns alert calls into feed items with defaults filled in; each stays queued until it is removed
 * by id.
 */
import type { AlertButton, AlertOptions } from './DeviceServices';
import { Feed } from './feed';

/** An alert waiting for the web dialog host to draw it. */
export type PendingAlert = {
  readonly id: string;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
};

export const alertFeed = new Feed<PendingAlert>();

/**
 * Shared by whatever feeds are passed in, so ids never repeat between them.
 */
let counter = 0;

export function postAlert(
  feed: Feed<PendingAlert>,
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  counter += 1;
  // An empty button list counts as none and becomes a single OK.
  feed.post({
    id: `alert-${counter}`,
    title: String(title),
    message: message === undefined ? undefined : String(message),
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? true,
  });
}
