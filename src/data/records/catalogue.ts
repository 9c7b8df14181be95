import type { DocumentReference } from '../../platform/database';

/** A listing state; `key` 1 means listed (products) or active (merchants). */
export type StatusMap = { key: number } & Record<string, unknown>;

export type GalleryImage = { img: string };

/**
 * Written by the back office; the app only reads it. `toProduct` leaves out a product without a key or a name;
 * every other field may be missing, and one that cannot be read is left out.
 */
export type Product = {
  key: string;
  name: string;
  code?: string;
  /** US dollars: a number, or numeric text kept as written and converted where totals are computed. Absent shows no price. */
  price?: number | string;
  /** Absent means no picture. */
  cover?: string;
  gallery?: GalleryImage[];
  /** Greater than 0 means in stock; numeric text counts as its number, absent as 0. */
  stockNumber?: number | string;
  color?: string[];
  /** Each label is shown as written. */
  size?: (string | number)[];
  description?: string;
  /** The "Free" mark on product cards. */
  freeDelivery?: boolean;
  /** The free-shipping row on the detail screen; copied into cart lines. */
  freeShipping?: boolean;
  shippingCondition?: string;
  categoryKey?: string;
  /** Only its id (the category key) is read. */
  categoryRef?: DocumentReference;
  /** `key` of the owning merchant. */
  storeOwner?: string;
  /** Points at `store/{storeKey}`; only its id is read. */
  storeRef?: DocumentReference;
  status?: StatusMap;
  /** Larger is newer; the paged product queries sort and page on it. */
  page_key?: number;
  /** The normalised keyword list a search of the whole catalogue looks in; kept by the back office. */
  searchWords?: string[];
  /** What `searchWords` was made from; see `searchWordsSource`. */
  searchWordsFrom?: string;
};

/** An entry without a `key` opens nothing and is left out of its department. */
/** A product as an order holds it: a copy that may lack even its key or name. */
export type ProductCopy = Partial<Product>;

export type CategoryEntry = {
  key: string;
  /** Absent shows an unnamed tile. */
  name?: string;
  fileUrl?: string;
  /** Any value but null lists the entry under the hot categories too; a missing field counts as not null. */
  hotCategory?: unknown;
};

export type Department = {
  /** The document id, for a banner that opens the department. */
  key?: string;
  /** Absent shows an unnamed row. */
  name?: string;
  fileUrl?: string;
  /** Display order, ascending. */
  page_key?: number;
  /** Absent (or not a list) shows no category blocks at all. */
  categories?: CategoryEntry[];
};

export type Slide = {
  /** Absent shows a grey panel. */
  fileUrl?: string;
  /** Display order, ascending. */
  order?: number;
  /** What a tap opens, the most particular first: the `key` of a product, of a merchant, of a department. */
  productKey?: string;
  storeKey?: string;
  departmentKey?: string;
};

export type AreaName = { en_name?: string } & Record<string, unknown>;

export type MapPoint = { latitude: number; longitude: number };

/** `toMerchant` leaves out a merchant without a key; every other field may be missing. */
export type Merchant = {
  key: string;
  /** Absent shows an unnamed shop. */
  name?: string;
  /** Merchants without one are left out of the store directory. */
  avatar?: string;
  status?: StatusMap;
  province?: AreaName;
  district?: AreaName;
  commune?: AreaName;
  village?: AreaName;
  map?: MapPoint;
  website?: string;
  email?: string;
  /** Shown on the detail screen's shop panel. */
  contact_number?: string;
  /** Shown on the store information screen. */
  phone?: string;
  /** Dialled by the detail screen's call button. */
  phoneNumber?: string;
  /** Follower count; the app never writes it. Absent shows 0. */
  liked?: number;
};

/** One merchant with its products, as the home feed groups them. */
export type MerchantGroup = {
  key: string;
  avatar: string | undefined;
  name: string | undefined;
  storeData: Merchant;
  product: Product[];
};
