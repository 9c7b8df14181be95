import type { StoreContainer } from './StoreContainer';
import type { CustomerRecord } from '../data/records/customer';
import type { NotificationNavigation } from '../stores/MessagingStore';

export type StartUpStores = Pick<
  StoreContainer,
  | 'language'
  | 'environment'
  | 'banner'
  | 'auth'
  | 'product'
  | 'store'
  | 'department'
  | 'messaging'
  | 'transaction'
  | 'cart'
>;

export type StartUpHost = {
  /** The platform the flags are read for: 'ios' reads the iOS flag, any other the Android one. */
  platform: string;
  /** Opens or keeps closed the update prompt. */
  setModal: (open: boolean) => void;
  /** Where a notification tap (or the notification that launched the app) leads. */
  navigation: NotificationNavigation;
  /** Told once the first product page has been read, or has failed. */
  onFirstPage?: () => void;
};

// One step failing must not hold back the rest: the shop still appears, only that step's part is missing.
async function settle(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The step's own store keeps its fields as they were.
  }
}

/**
 * The per-customer set-up after every sign-in: push token, permission, notification taps, the unread
 * count, then the live cart, order and followed-store queries. A signed-out call does nothing.
 */
export async function onCustomer(
  stores: Pick<StartUpStores, 'messaging' | 'transaction' | 'cart'>,
  record: CustomerRecord | null,
  navigation: NotificationNavigation,
): Promise<void> {
  if (!record) return;
  await settle(() => stores.messaging.setUserToken(record.id));
  await settle(() => stores.messaging.checkPermission(record.id));
  await settle(() => stores.messaging.initialNotification(navigation));
  await settle(() => stores.transaction.fetchBadge(record.id));
  await settle(() => {
    stores.cart.fetchCart(record);
    stores.cart.fetchOrder(record);
    stores.transaction.fetchMyStore(record.key ?? '');
  });
}

/**
 * The home screen's start-up, each step waiting for the one before. Resolves with the sign-in watch's
 * unsubscribe once that watch is installed; `isCancelled` stops the sequence between steps when the
 * screen went away meanwhile.
 */
export async function runStartUp(
  stores: StartUpStores,
  host: StartUpHost,
  isCancelled: () => boolean = () => false,
): Promise<(() => void) | null> {
  const steps: (() => Promise<unknown> | unknown)[] = [
    () => stores.language.getLanguage(),
    () => stores.environment.fetchEnvironment(),
    () =>
      host.setModal(host.platform === 'ios' ? stores.environment.isUpdatediOS : stores.environment.isUpdatedAndroid),
    () => stores.banner.fetchBanner(),
    () => stores.auth.fetchPhone(),
    async () => {
      try {
        await stores.product.fetchMainProduct();
      } finally {
        host.onFirstPage?.();
      }
    },
    () => {
      void settle(() => stores.store.fetchStores());
      void settle(() => stores.department.fetchDepartment());
    },
  ];
  for (const step of steps) {
    if (isCancelled()) return null;
    await settle(step);
  }
  if (isCancelled()) return null;
  try {
    return stores.auth.canActive((record) => void onCustomer(stores, record, host.navigation));
  } catch {
    return null;
  }
}
