import { LanguageStore } from '../messages/LanguageStore';
import type { Backend } from '../platform/backend';
import { AuthStore } from '../stores/AuthStore';
import { BannerStore } from '../stores/BannerStore';
import { CartStore } from '../stores/CartStore';
import { ContactStore } from '../stores/ContactStore';
import { DepartmentStore } from '../stores/DepartmentStore';
import { EnvironmentStore } from '../stores/EnvironmentStore';
import { FeedbackStore } from '../stores/FeedbackStore';
import { LocationStore } from '../stores/LocationStore';
import { LotteryStore } from '../stores/LotteryStore';
import { MerchantStore } from '../stores/MerchantStore';
import { MessagingStore } from '../stores/MessagingStore';
import { ProductStore } from '../stores/ProductStore';
import { systemClock, type StoreServices } from '../stores/services';
import { TransactionStore } from '../stores/TransactionStore';

/** Every state store of the app under its key; built once and kept for the life of the process. */
export type StoreContainer = {
  department: DepartmentStore;
  auth: AuthStore;
  product: ProductStore;
  banner: BannerStore;
  store: MerchantStore;
  lottery: LotteryStore;
  cart: CartStore;
  transaction: TransactionStore;
  environment: EnvironmentStore;
  messaging: MessagingStore;
  location: LocationStore;
  language: LanguageStore;
  contact: ContactStore;
  feedback: FeedbackStore;
};

export type StoreKey = keyof StoreContainer;

/** The services of a started backend, on the device's own clock. */
export function servicesOf(backend: Backend): StoreServices {
  const { database, auth, storage, messaging, device } = backend;
  return { database, auth, storage, messaging, device, clock: systemClock };
}

/**
 * The stores are created in this key order, each handed the services it uses; no constructor does any input
 * or output. Containers on different services are independent of each other.
 */
export function createStoreContainer(services: StoreServices): StoreContainer {
  return {
    department: new DepartmentStore(services),
    auth: new AuthStore(services),
    product: new ProductStore(services),
    banner: new BannerStore(services),
    store: new MerchantStore(services),
    lottery: new LotteryStore(services),
    cart: new CartStore(services),
    transaction: new TransactionStore(services),
    environment: new EnvironmentStore(services),
    messaging: new MessagingStore(services),
    location: new LocationStore(),
    language: new LanguageStore(services.device.keyValue),
    contact: new ContactStore(services),
    feedback: new FeedbackStore(services),
  };
}
