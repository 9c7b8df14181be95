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
  /** Unread notifications, raised by the back office and reset to 0 by the app. */
  badge?: number;
};

/**
 * A customer as held in memory: the stored fields plus `id`, the document id. A person who has
 * signed in but not registered yet holds a record with nothing but `id`.
 */
export type CustomerRecord = Partial<Customer> & { id: string };
