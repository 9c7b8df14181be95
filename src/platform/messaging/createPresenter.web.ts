/*
 * Wraps an in-app presenter, which receives the inbox and the key-value store, in a browser
 * presenter that is given only that inner one.
 */
import { BrowserPresenter } from './BrowserPresenter';
import { InAppPresenter } from './InAppPresenter';
import type { NotificationInbox } from './notificationInbox';
import type { NotificationPresenter } from './NotificationPresenter';
import type { KeyValueStore } from '../device/DeviceServices';

export function createPresenter(inbox: NotificationInbox, keyValue: KeyValueStore): NotificationPresenter {
  return new BrowserPresenter(new InAppPresenter(inbox, keyValue));
}
