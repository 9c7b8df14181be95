import { Feed } from '../device/feed';

/** A notification drawn inside the app, where the platform has no notification display for it. */
export type InAppNotification = {
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly onPress: () => void;
};

export class NotificationInbox extends Feed<InAppNotification> {}

/** Read by the notification banner of the running app. */
export const deviceNotificationInbox = new NotificationInbox();

/** How long a notification banner stays on screen unless tapped or dismissed. */
export const NOTIFICATION_BANNER_MS = 8_000;
