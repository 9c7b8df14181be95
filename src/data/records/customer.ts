import type { Timestamp } from '../../platform/database';

/** A point on the map: centre in degrees, and the height and width of the visible area in degrees. */
export type Position = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** The stored customer document at `customer/{key}`; its id is the sign-in user id. */
export type Customer = {
  key: string;
  status: null;
  /** Registration time, "YYYYMMDDHHmmss" on the 24-hour clock, read as a number. */
  page_key: number;
  create_date: Timestamp;
  create_by: null;
  update_date: Timestamp;
  update_by: null;
  firstName: string;
  lastName: string;
  fullName: string;
  /** "+855" and the national number without its leading zero; sign-in looks customers up by it. */
  phone: string;
  phoneNumber: null;
  email: string;
  isPaid: boolean;
  product: null;
  active_by: null;
  active_date: null;
  expiredDate: null;
  expiredDateKey: null;
  /** Download address of the profile photo, or empty text. */
  profileImageUrl: string;
  isLogin?: boolean;
  deliveryAddress?: Position;
  /** Unread notifications, raised by the back office (numeric text counts as its number) and reset to 0 by the app. */
  badge?: number;
};

/**
 * A customer as held in memory: what the app reads of the stored document, plus `id`, the document id. A person
 * who has signed in but not registered yet holds a record with nothing but `id`. Fields the app does not read
 * are the back office's and travel untouched, so a copy of the record stays the stored one.
 */
export type CustomerRecord = Partial<
  Pick<
    Customer,
    | 'key'
    | 'page_key'
    | 'create_date'
    | 'update_date'
    | 'firstName'
    | 'lastName'
    | 'fullName'
    | 'phone'
    | 'email'
    | 'profileImageUrl'
    | 'isLogin'
    | 'deliveryAddress'
    | 'badge'
  >
> & { id: string };

/** A customer as read from a query, which hands out no document ids. */
export type StoredCustomer = Omit<CustomerRecord, 'id'>;
