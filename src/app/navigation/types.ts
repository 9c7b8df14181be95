import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Merchant, Product } from '../../data/records/catalogue';

export type DetailParams = {
  /**
   * The product shown; in merchant mode a record holding only the title text. Every screen of the app hands it
   * in; only a screen opened from an address lacks it until the record named there has been read.
   */
  item?: Product | { name: string };
  /** True opens the merchant view of the detail screen. */
  isStore?: boolean;
  /** The whole merchant record (not its key); only with `isStore`. */
  storeKey?: Merchant;
  /** Given by some callers, never read. */
  store?: null;
  /** Number of cart lines drawn on the header's cart button; the detail screen sets it. */
  otherParam?: number;
  /** Opened from a product's address: the `key` of the product to read. */
  productKey?: string;
  /** Opened from a store's address: the `key` of the merchant to read. */
  merchantKey?: string;
};

export type OrderTrackingParams = {
  /** The `key` of the order. */
  item: string;
};

export type HomeStackParamList = {
  Home: undefined;
};

export type AppTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  /**
   * `department`: the name of the department chosen on the tab, so that its address opens it again.
   * `departmentKey`: a department asked for by its key (a banner); the tab turns it into `department`.
   */
  Category: { department?: string; departmentKey?: string } | undefined;
  Cart: undefined;
  Account: undefined;
};

export type RootStackParamList = {
  APP_TAB: NavigatorScreenParams<AppTabParamList> | undefined;
  DETAIL: DetailParams;
  /** `categoryKey`: the listed category, so that its address lists it again; the tab's choice otherwise. */
  CATEGORYLISTING: { categoryKey?: string } | undefined;
  STORELISTING: undefined;
  STOREDETAIL: undefined;
  SELECTMAP: undefined;
  STOREINFO: undefined;
  STORE_PRODUCT: undefined;
  SHIPPING: undefined;
  ORDER: undefined;
  SEARCH: undefined;
  NOTI: undefined;
  NOTIDETIAL: OrderTrackingParams;
  GETHELP: undefined;
  DEAL: undefined;
  SPECIAL: undefined;
  COLLECTION: undefined;
  WISHLIST: undefined;
  MYSTORE: undefined;
  UPDATE_PROFILE: undefined;
  LOGIN: undefined;
  CONFIRM_CODE: undefined;
  LOTTERY_CODE: undefined;
  REGISTER: undefined;
  MORE: undefined;
  CHECK_OUT: undefined;
  SHIPPING_LOCATION: undefined;
  SELECT_PAYMENT: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabName = keyof AppTabParamList;

export type RootScreenProps<T extends RootRouteName> = NativeStackScreenProps<RootStackParamList, T>;

export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<AppTabParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  TabScreenProps<'Home'>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
    interface RootParamList extends RootStackParamList {}
  }
}
