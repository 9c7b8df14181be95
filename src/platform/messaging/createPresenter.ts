/*
 * Returns an ExpoPresenter, which is given neither argument; the parameters match the signature of
 * the web variant.
 */
import { ExpoPresenter } from './ExpoPresenter';
import type { NotificationInbox } from './notificationInbox';
import type { NotificationPresenter } from './NotificationPresenter';
import type { KeyValueStore } from '../device/DeviceServices';

export function createPresenter(_inbox: NotificationInbox, _keyValue: KeyValueStore): NotificationPresenter {
  return new ExpoPresenter();
}
