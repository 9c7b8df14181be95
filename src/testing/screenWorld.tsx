import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { customerFields, signIn } from './customers';
import { customer as customerDoc, orderedProduct, placedOrder } from './shopFixtures';
import { createTestBackend, type TestBackend } from './testBackend';
import { testServices } from './testBackend';
import { settle } from './waiting';
import { RootStack } from '../app/navigation/RootStack';
import type { RootStackParamList } from '../app/navigation/types';
import { createStoreContainer } from '../app/StoreContainer';
import { StoreProvider } from '../app/storeContext';
import { toDepartment, toMerchant, toProduct } from '../data/decode/catalogue';
import { decodeDoc, type Decoder } from '../data/decode/skipping';
import type { CategoryEntry, Merchant, Product } from '../data/records/catalogue';
import {
  BannerRef,
  cartOf,
  DepartmentRef,
  followedOf,
  LotteryRef,
  notificationsOf,
  OrderRef,
  ordersOf,
  PhoneRef,
  ProductRef,
  StoreRef,
  UserRef,
  VersionRef,
  wishlistOf,
} from '../data/refs';
import { LANGUAGE_SETTING } from '../messages/LanguageStore';
import { Timestamp, type CollectionReference, type DocumentData } from '../platform/database';
import { createMemoryDatabase } from '../platform/database/local';

/*
 * A small shop with one signed-in customer who has a cart, orders, lists, notifications and a lottery ticket,
 * and the whole app drawn on it, route by route. Screen tests mock the map view before using it.
 */

const PHONE = '+85512345678';
const STAMP = Timestamp.fromDate(new Date(2026, 2, 7, 9, 30, 0));

const product = (key: string): DocumentData => ({
  ...orderedProduct(),
  key,
  gallery: [{ img: 'https://pictures.test/polo-2.png' }],
  stockNumber: 5,
  color: ['#1E88E5', '#E53935'],
  size: ['M', 'L'],
  description: 'Soft cotton.',
  freeDelivery: true,
  freeShipping: false,
  shippingCondition: 'Delivered within 2 days.',
  categoryKey: 'c1',
  storeOwner: 'S1',
  status: { key: 1, name: 'active' },
  page_key: 20260307093000,
});

const merchant = (key: string): DocumentData => ({
  key,
  name: 'Lotus Wear',
  avatar: 'https://pictures.test/lotus.png',
  status: { key: 1, name: 'active' },
  province: { en_name: 'Phnom Penh' },
  district: { en_name: 'Daun Penh' },
  commune: { en_name: 'Wat Phnom' },
  village: { en_name: 'Phum 1' },
  map: { latitude: 11.56, longitude: 104.92 },
  website: 'https://lotus.test',
  email: 'lotus@shops.test',
  contact_number: '012 345 678',
  phone: '012 345 678',
  phoneNumber: '012345678',
  liked: 12,
});

export const category: CategoryEntry & DocumentData = {
  key: 'c1',
  name: 'Shirts',
  fileUrl: 'https://pictures.test/shirts.png',
  hotCategory: true,
};

/** Where a kind of record lives, its sound documents by id, and the routes that draw it. */
export type Kind = {
  name: string;
  collection: (customerKey: string) => CollectionReference;
  docs: (customerKey: string) => Record<string, DocumentData>;
  routes: Visit[];
};

export type Visit = {
  route: keyof RootStackParamList;
  tab?: 'Home' | 'Category' | 'Cart' | 'Account';
  params?: () => object;
};

const tab = (name: NonNullable<Visit['tab']>): Visit => ({ route: 'APP_TAB', tab: name });
const visit = (route: keyof RootStackParamList, params?: () => object): Visit => ({ route, params });

// The world every variant starts from, read back so a route gets the record as a screen would hand it on.
// A record the decoders leave out never reaches a list, so a route is opened from its address instead.
let world: { product: Product | null; merchant: Merchant | null; category: CategoryEntry };

const detailOfProduct = () => (world.product ? { item: world.product, isStore: false } : { productKey: 'p1' });
const detailOfMerchant = () =>
  world.merchant
    ? { item: { name: world.merchant.name ?? '' }, isStore: true, storeKey: world.merchant }
    : { isStore: true, merchantKey: 'S1' };

// A cart line holds what an order holds before the checkout adds its status and steps.
const cartLine = (key: string, customerKey: string): DocumentData => ({
  ...Object.fromEntries(Object.entries(placedOrder(key, customerKey)).filter(([field]) => !field.startsWith('order_'))),
  store: merchant('S1'),
  item: product('p1'),
});

export const KINDS: Kind[] = [
  {
    name: 'product',
    collection: () => ProductRef(),
    docs: () => ({ p1: product('p1'), p2: product('p2') }),
    routes: [
      tab('Home'),
      visit('SEARCH'),
      visit('DETAIL', detailOfProduct),
      visit('CATEGORYLISTING'),
      visit('STORE_PRODUCT'),
      visit('DEAL'),
      visit('SPECIAL'),
      visit('COLLECTION'),
      visit('MORE'),
    ],
  },
  {
    name: 'merchant',
    collection: () => StoreRef(),
    docs: () => ({ S1: merchant('S1'), S2: merchant('S2') }),
    routes: [
      tab('Home'),
      visit('STORELISTING'),
      visit('DETAIL', detailOfMerchant),
      visit('DETAIL', detailOfProduct),
      visit('STOREDETAIL'),
      visit('STOREINFO'),
      visit('STORE_PRODUCT'),
    ],
  },
  {
    name: 'department',
    collection: () => DepartmentRef(),
    docs: () => ({
      d1: { name: 'Fashion', fileUrl: 'https://pictures.test/fashion.png', page_key: 1, categories: [category] },
    }),
    routes: [tab('Category'), visit('CATEGORYLISTING')],
  },
  {
    name: 'category entry',
    collection: () => DepartmentRef(),
    docs: () => ({}),
    routes: [tab('Category'), visit('CATEGORYLISTING')],
  },
  {
    name: 'slide',
    collection: () => BannerRef(),
    docs: () => ({ b1: { key: 'b1', fileUrl: 'https://pictures.test/banner.png', order: 1 } }),
    routes: [tab('Home')],
  },
  {
    name: 'customer',
    collection: () => UserRef(),
    docs: (key) => ({
      [key]: customerDoc(key, {
        email: 'dara@example.com',
        profileImageUrl: 'https://pictures.test/dara.png',
        isLogin: true,
        badge: 3,
        create_date: STAMP,
        deliveryAddress: { latitude: 11.56, longitude: 104.92, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      }),
    }),
    routes: [
      tab('Home'),
      tab('Account'),
      tab('Cart'),
      visit('UPDATE_PROFILE'),
      visit('SHIPPING_LOCATION'),
      visit('CHECK_OUT'),
      visit('LOTTERY_CODE'),
      visit('NOTI'),
      visit('SELECTMAP'),
      visit('SHIPPING'),
      visit('SELECT_PAYMENT'),
      visit('LOGIN'),
      visit('CONFIRM_CODE'),
      visit('REGISTER'),
    ],
  },
  {
    name: 'cart line',
    collection: (key) => cartOf(key),
    docs: (key) => ({ l1: cartLine('l1', key), l2: cartLine('l2', key) }),
    routes: [tab('Cart'), visit('CHECK_OUT'), visit('DETAIL', detailOfProduct)],
  },
  {
    name: 'order',
    collection: (key) => ordersOf(key),
    docs: (key) => ({
      o1: placedOrder('o1', key),
      o2: placedOrder('o2', key, { order_status: { key: 3, name: 'delivery' } }),
    }),
    routes: [visit('ORDER'), visit('NOTIDETIAL', () => ({ item: 'o1' })), visit('GETHELP')],
  },
  {
    name: 'notification',
    collection: (key) => notificationsOf(key),
    docs: () => ({
      n1: {
        key: 'n1',
        pageKey: 20260307093000,
        orderKey: 'o1',
        itemName: 'Cotton Polo Shirt',
        itemCover: 'https://pictures.test/polo.png',
        status: { key: 2, name: 'confirmed' },
        dateCreate: STAMP,
      },
    }),
    routes: [visit('NOTI')],
  },
  {
    name: 'wishlist entry',
    collection: (key) => wishlistOf(key),
    docs: () => ({ p1: product('p1') }),
    routes: [visit('WISHLIST'), visit('DETAIL', detailOfProduct)],
  },
  {
    name: 'followed store',
    collection: (key) => followedOf(key),
    docs: () => ({ S1: merchant('S1') }),
    routes: [visit('MYSTORE'), visit('DETAIL', detailOfProduct)],
  },
  {
    name: 'version',
    collection: () => VersionRef(),
    docs: () => ({
      e1: {
        version_iOS: '1.0.0',
        version_android: '1.0.0',
        app_store: 'https://apps.test/kravela',
        play_store: 'https://play.test/kravela',
      },
    }),
    routes: [tab('Home')],
  },
  {
    name: 'contact',
    collection: () => PhoneRef(),
    docs: () => ({ c1: { key: 'c1', phone: ['85523880880'], email: 'help@kravela.test' } }),
    routes: [visit('GETHELP'), tab('Account')],
  },
  {
    name: 'lottery ticket',
    collection: () => LotteryRef(),
    docs: (key) => ({
      t1: {
        uid: 'QUENDAVOR2',
        code: 'QUENDAVOR2',
        page_key: 20260307093000,
        create_date: STAMP,
        create_date_key: 20260307093000,
        expired_date: STAMP,
        expire_date_key: 20260308093000,
        account: { key, id: key, fullName: 'Dara Sok' },
      },
    }),
    routes: [visit('LOTTERY_CODE')],
  },
];

const TOP_ORDER_KEY = 'o1';

/** Seeds every kind soundly, then hands the docs of `changed` through `change` (a department's category too). */
async function seedWorld(backend: TestBackend, customerKey: string, changed?: WorldChange) {
  const db = backend.database;
  for (const kind of KINDS) {
    const docs =
      kind.name === 'category entry'
        ? {}
        : kind === changed?.kind
          ? mapDocs(kind.docs(customerKey), changed.change)
          : kind.docs(customerKey);
    for (const [id, doc] of Object.entries(docs)) await db.setDoc(kind.collection(customerKey).doc(id), doc);
  }
  if (changed?.kind.name === 'category entry') {
    const changedCategory = changed.change(category);
    const department = KINDS.find((kind) => kind.name === 'department')!.docs(customerKey).d1;
    await db.setDoc(DepartmentRef().doc('d1'), { ...department, categories: changedCategory ? [changedCategory] : [] });
  }
  await db.setDoc(OrderRef().doc(TOP_ORDER_KEY), placedOrder(TOP_ORDER_KEY, customerKey));
}

function mapDocs(docs: Record<string, DocumentData>, change: (doc: DocumentData) => DocumentData | null) {
  const changed: Record<string, DocumentData> = {};
  for (const [id, doc] of Object.entries(docs)) {
    const result = change(doc);
    if (result) changed[id] = result;
  }
  return changed;
}

/** Extra copies of the kind's first document under new ids, for the huge-list variant. */
async function addCopies(backend: TestBackend, customerKey: string, kind: Kind, copies: number) {
  if (kind.name === 'category entry') {
    const categories = Array.from({ length: copies }, (_, n) => ({
      ...category,
      key: `c${n + 2}`,
      name: `Shirts ${n}`,
    }));
    const department = KINDS.find((k) => k.name === 'department')!.docs(customerKey).d1;
    await backend.database.setDoc(DepartmentRef().doc('d1'), { ...department, categories: [category, ...categories] });
    return;
  }
  const [first] = Object.values(kind.docs(customerKey));
  const batch = backend.database.batch();
  for (let n = 0; n < copies; n += 1) {
    const id = `copy${n}`;
    batch.set(kind.collection(customerKey).doc(id), { ...first, key: id, pageKey: n, page_key: 20260307093000 - n });
  }
  await batch.commit();
}

/** The department's first category as stored, or a sound one where the stored list holds none. */
/** The stored record as the app reads it, or null where the decoder leaves it out. */
async function readBack<T>(
  backend: TestBackend,
  path: CollectionReference,
  id: string,
  decode: Decoder<T>,
): Promise<T | null> {
  return decodeDoc(await backend.database.getDoc(path.doc(id)), decode);
}

/** A change to the records of one kind: each document through `change` (null drops it), then `copies` more. */
export type WorldChange = {
  kind: Kind;
  change: (doc: DocumentData) => DocumentData | null;
  copies?: number;
};

/** Every route that some kind draws, each once (the detail screen once for a product and once for a store). */
export const EVERY_ROUTE: Visit[] = KINDS.flatMap((kind) => kind.routes).filter(
  (step, index, all) =>
    all.findIndex((other) => other.route === step.route && other.tab === step.tab && other.params === step.params) ===
    index,
);

/** Where a step goes, as a failure names it. */
export const placeOf = (step: Visit): string => (step.tab ? `${step.tab} tab` : step.route);

/**
 * Seeds the shop (changed as asked), signs the customer in, and draws the app on a fresh backend and store
 * container; `open` goes to a route as a tap would and lets its reads land.
 */
export async function drawShop(changed?: WorldChange, { language = 'en' }: { language?: 'en' | 'kh' } = {}) {
  const backend = createTestBackend({ database: createMemoryDatabase() });
  // The home screen applies the stored language at start, as after a reload.
  await backend.device.keyValue.setItem(LANGUAGE_SETTING, language);
  const user = await signIn(backend, PHONE);
  const customerKey = user.uid;
  await backend.database.setDoc(UserRef().doc(customerKey), customerFields(user));
  await seedWorld(backend, customerKey, changed);
  if (changed?.copies) await addCopies(backend, customerKey, changed.kind, changed.copies);
  world = {
    product: await readBack(backend, ProductRef(), 'p1', toProduct),
    merchant: await readBack(backend, StoreRef(), 'S1', toMerchant),
    category: (await readBack(backend, DepartmentRef(), 'd1', toDepartment))?.categories?.[0] ?? category,
  };

  const stores = createStoreContainer(testServices(backend));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const drawn = render(
    <StoreProvider stores={stores} device={backend.device}>
      <NavigationContainer ref={navigation}>
        <RootStack />
      </NavigationContainer>
    </StoreProvider>,
  );
  await act(() => settle(20));
  // As the store directory and the category tab would hand them on.
  runInAction(() => {
    if (world.merchant) stores.store.selectedStore(world.merchant);
    stores.department.selectedCategory(world.category);
  });
  return {
    drawn,
    /** The name of the route or tab on top. */
    current: () => navigation.getCurrentRoute()?.name,
    async open(step: Visit): Promise<void> {
      await act(async () => {
        // One visit of the table per route, each with its own params: the overloads cannot be picked per entry.
        const go = navigation.navigate as (name: keyof RootStackParamList, params?: object) => void;
        if (step.tab) go('APP_TAB', { screen: step.tab });
        else go(step.route, step.params?.());
        await settle(20);
      });
    },
    async close(): Promise<void> {
      drawn.unmount();
      await act(() => settle(5));
    },
  };
}
