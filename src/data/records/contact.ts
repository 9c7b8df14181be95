import type { Order } from './cart';
import type { CustomerRecord } from './customer';
import type { Timestamp } from '../../platform/database';

/** The marketplace's own contact details, kept by the back office in `contact`. */
export type ContactInfo = {
  /** Digits only, country code first. */
  phone?: string[];
  email?: string;
};

/** A shopper's feedback about an order at `feedback/{key}`. */
export type Feedback = {
  key: string;
  create_by: CustomerRecord | null;
  order: (Order & { id: string }) | null;
  comment: string;
  created_date: Timestamp;
  /** Writing time, "YYYYMMDDHHmmss" on the 24-hour clock, read as a number. */
  page_key: number;
};
