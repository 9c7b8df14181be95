import { LanguageStore } from '../messages/LanguageStore';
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

/** The stores are created in this key order; no constructor does any input or output. */
export function createStoreContainer(): StoreContainer {
  return {
    department: new DepartmentStore(),
    auth: new AuthStore(),
    product: new ProductStore(),
    banner: new BannerStore(),
    store: new MerchantStore(),
    lottery: new LotteryStore(),
    cart: new CartStore(),
    transaction: new TransactionStore(),
    environment: new EnvironmentStore(),
    messaging: new MessagingStore(),
    location: new LocationStore(),
    language: new LanguageStore(),
    contact: new ContactStore(),
    feedback: new FeedbackStore(),
  };
}
