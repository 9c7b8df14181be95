import {
  boolean,
  filledText,
  key,
  keyedMap,
  listOf,
  map,
  number,
  numberOrNumericText,
  readFields,
  reference,
  text,
  type Readers,
} from './fields';
import { Skip } from './skipping';
import type { DocumentData } from '../../platform/database';
import type {
  AreaName,
  CategoryEntry,
  Department,
  GalleryImage,
  MapPoint,
  Merchant,
  Product,
  ProductCopy,
  Slide,
} from '../records/catalogue';

// An empty picture address is kept: it is drawn as the placeholder, and a store with one stays listed.
const picture = text;

const galleryImage = (value: unknown): GalleryImage | undefined => {
  const img = picture(map(value)?.img);
  return img === undefined ? undefined : { ...map(value), img };
};

const sizeLabel = (value: unknown): string | number | undefined => text(value) ?? number(value);

const productReaders: Readers<Omit<Product, 'key' | 'name'>> = {
  code: text,
  price: numberOrNumericText,
  cover: picture,
  gallery: (value) => listOf(value, galleryImage),
  stockNumber: numberOrNumericText,
  color: (value) => listOf(value, text),
  size: (value) => listOf(value, sizeLabel),
  description: text,
  freeDelivery: boolean,
  freeShipping: boolean,
  shippingCondition: text,
  categoryKey: text,
  categoryRef: reference,
  storeOwner: text,
  storeRef: reference,
  status: keyedMap,
  page_key: number,
  searchWords: (value) => listOf(value, text),
  searchWordsFrom: text,
};

/** A product a shopper can recognise and the app can address again: it needs its key and a name. */
export function toProduct(stored: DocumentData): Product | Skip {
  const productKey = key(stored.key);
  if (productKey === undefined) return new Skip('a product needs its key');
  const name = filledText(stored.name);
  if (name === undefined) return new Skip('a product needs a name');
  return { ...readFields(stored, productReaders), key: productKey, name };
}

/** A product as an order copied it: shown for what it holds, even without a key or a name. */
export function toProductCopy(stored: DocumentData): ProductCopy {
  return readFields<ProductCopy>(stored, { ...productReaders, key: key, name: text });
}

const areaName = (value: unknown): AreaName | undefined => {
  const area = map(value);
  if (area === undefined) return undefined;
  return readFields<{ en_name?: string }>(area, { en_name: text });
};

const mapPoint = (value: unknown): MapPoint | undefined => {
  const point = map(value);
  const latitude = number(point?.latitude);
  const longitude = number(point?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { ...point, latitude, longitude };
};

const merchantReaders: Readers<Omit<Merchant, 'key'>> = {
  name: text,
  avatar: picture,
  status: keyedMap,
  province: areaName,
  district: areaName,
  commune: areaName,
  village: areaName,
  map: mapPoint,
  website: text,
  email: text,
  contact_number: text,
  phone: text,
  phoneNumber: text,
  liked: number,
};

/** A merchant the app can address again: it needs its key; a nameless one still shows (and can be unfollowed). */
export function toMerchant(stored: DocumentData): Merchant | Skip {
  const merchantKey = key(stored.key);
  if (merchantKey === undefined) return new Skip('a store needs its key');
  return { ...readFields(stored, merchantReaders), key: merchantKey };
}

/** A store copied whole into another document (a followed store, a cart line), with the id it may carry. */
export function toStoreCopy(stored: DocumentData): (Merchant & { id?: string }) | Skip {
  const store = toMerchant(stored);
  const id = key(stored.id);
  return store instanceof Skip || id === undefined ? store : { ...store, id };
}

const categoryEntry = (value: unknown): CategoryEntry | undefined => {
  const entry = map(value);
  const entryKey = key(entry?.key);
  if (entry === undefined || entryKey === undefined) return undefined;
  // `hotCategory` is read as stored: any value but null counts.
  return {
    ...readFields<Omit<CategoryEntry, 'key' | 'hotCategory'>>(entry, { name: text, fileUrl: picture }),
    key: entryKey,
  };
};

/** Every department shows; categories without a key, which would open nothing, are left out of it. */
export function toDepartment(stored: DocumentData): Department {
  return readFields(stored, {
    key: key,
    name: text,
    fileUrl: picture,
    page_key: number,
    categories: (value) => listOf(value, categoryEntry),
  });
}

/** Every slide shows: without a picture as a grey panel, without a target as a picture only. */
export function toSlide(stored: DocumentData): Slide {
  return readFields(stored, {
    fileUrl: picture,
    order: number,
    productKey: filledText,
    storeKey: filledText,
    departmentKey: filledText,
  });
}
