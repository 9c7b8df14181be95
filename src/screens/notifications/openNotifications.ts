import type { StoreContainer } from '../../app/StoreContainer';

export type NotificationStores = Pick<StoreContainer, 'transaction' | 'messaging'>;

/**
 * Opening the list counts as having seen it: the launcher count goes, then the stored unread count is set
 * to 0, and only once that is stored is the list read, so the header never shows a stale count. Resolves
 * false when the reset failed (nothing is read then); `isCurrent` turning false stops it between steps.
 */
export async function openNotifications(
  stores: NotificationStores,
  customerKey: string | undefined,
  isCurrent: () => boolean,
): Promise<boolean> {
  void stores.messaging.clearLauncherBadge();
  if (!customerKey) return true;
  try {
    await stores.transaction.clearBadge(customerKey);
  } catch {
    return false;
  }
  if (isCurrent()) stores.transaction.fetchNoti(customerKey);
  return true;
}

export type NotificationView = 'signedOut' | 'failed' | 'loading' | 'empty' | 'list';

/** What the screen shows. A signed-out shopper sees no earlier customer's list, whatever the store holds. */
export function notificationView(state: {
  customerKey: string | undefined;
  resetFailed: boolean;
  loading: boolean;
  count: number;
}): NotificationView {
  if (!state.customerKey) return 'signedOut';
  if (state.resetFailed && state.loading) return 'failed';
  if (state.loading) return 'loading';
  return state.count === 0 ? 'empty' : 'list';
}
