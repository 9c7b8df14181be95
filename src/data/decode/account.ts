import { boolean, count, filledText, key, map, number, readFields, text, timestamp } from './fields';
import { decodeNested, Skip } from './skipping';
import type { DocumentData } from '../../platform/database';
import type { ContactInfo } from '../records/contact';
import type { CustomerRecord, Position, StoredCustomer } from '../records/customer';
import type { EnvironmentInfo } from '../records/environment';
import type { LotteryTicket } from '../records/lottery';

/** A map position whose four numbers can all be drawn; anything else is no position. */
export const position = (value: unknown): Position | undefined => {
  const point = map(value);
  const latitude = number(point?.latitude);
  const longitude = number(point?.longitude);
  const latitudeDelta = number(point?.latitudeDelta);
  const longitudeDelta = number(point?.longitudeDelta);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitudeDelta === undefined || longitudeDelta === undefined) return undefined;
  return { ...point, latitude, longitude, latitudeDelta, longitudeDelta };
};

/** The customer's fields the app reads; every customer document decodes (a new one holds none yet). */
export function toCustomer(stored: DocumentData): StoredCustomer {
  return readFields(stored, {
    key: key,
    page_key: number,
    create_date: timestamp,
    update_date: timestamp,
    firstName: text,
    lastName: text,
    fullName: text,
    phone: text,
    email: text,
    profileImageUrl: text,
    isLogin: boolean,
    deliveryAddress: position,
    // The back office raises the count and may write it as text; a copy of the record may differ in it.
    badge: count,
  });
}

/** A customer copied into another document (a cart line, a ticket), with the id the copy carries. */
export const toCustomerCopy = (stored: DocumentData): CustomerRecord | Skip => {
  const id = key(stored.id);
  return id === undefined ? new Skip('a customer copy needs its id') : { ...toCustomer(stored), id };
};

const dialled = (value: unknown): string | undefined => (number(value) === undefined ? text(value) : String(value));

/** The marketplace's contacts; a single stored number counts as a list of one, numbers as their digits. */
export function toContactInfo(stored: DocumentData): ContactInfo {
  const phone = Array.isArray(stored.phone) ? stored.phone : stored.phone === undefined ? undefined : [stored.phone];
  return readFields<ContactInfo>(
    { ...stored, phone },
    {
      phone: (value) => (Array.isArray(value) ? value.map(dialled).filter((entry) => entry !== undefined) : undefined),
      email: text,
    },
  );
}

const version = (value: unknown): string | number | undefined => filledText(value) ?? number(value);

export function toEnvironmentInfo(stored: DocumentData): EnvironmentInfo {
  return readFields(stored, { version_iOS: version, version_android: version, app_store: text, play_store: text });
}

/** A drawn ticket shows by its code; one without is left out. */
export function toLotteryTicket(stored: DocumentData): LotteryTicket | Skip {
  const code = filledText(stored.code);
  if (code === undefined) return new Skip('a lottery ticket needs its code');
  const fields = readFields<Omit<LotteryTicket, 'code' | 'account'>>(stored, {
    uid: text,
    page_key: number,
    create_date: timestamp,
    create_date_key: number,
    expired_date: timestamp,
    expire_date_key: number,
  });
  const account = decodeNested(stored.account, toCustomerCopy);
  return { ...fields, code, ...(account ? { account } : {}) };
}
