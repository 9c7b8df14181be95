import { toCustomer } from './decode/account';
import { decodeDoc, decodeDocs } from './decode/skipping';
import type { Customer, CustomerRecord, StoredCustomer } from './records/customer';
import { UserRef } from './refs';
import { toDateKey24 } from './timeKeys';
import type { AuthUser } from '../platform/auth/AuthService';
import { Timestamp, type DocumentDatabase, type DocumentReference } from '../platform/database';
import { storedPictureAddress } from '../platform/storage/pictureAddress';

/** The customer document at `customer/{key}`; the key is the customer's sign-in user id. */
export const customerDoc = (customerKey: string): DocumentReference => UserRef().doc(customerKey);

/** What a person types on the registration and profile forms. */
export type CustomerNames = { firstName: string; lastName: string; email: string };

/** The fields written as null or false at registration; afterwards they are the back office's. */
const UNUSED_FIELDS = {
  status: null,
  create_by: null,
  update_by: null,
  phoneNumber: null,
  isPaid: false,
  product: null,
  active_by: null,
  active_date: null,
  expiredDate: null,
  expiredDateKey: null,
} as const;

function nameFields({ firstName, lastName }: CustomerNames) {
  return { firstName, lastName, fullName: firstName + ' ' + lastName };
}

/** The customer document registration writes for the person signed in as `user`, at `now`. */
export function newCustomer(user: Pick<AuthUser, 'uid' | 'phoneNumber'>, names: CustomerNames, now: Date): Customer {
  return {
    key: user.uid,
    page_key: toDateKey24(now),
    create_date: Timestamp.fromDate(now),
    update_date: Timestamp.fromDate(now),
    ...nameFields(names),
    phone: user.phoneNumber ?? '',
    email: names.email,
    profileImageUrl: '',
    ...UNUSED_FIELDS,
  };
}

/**
 * The fields a profile update writes over `account`: the names and photo as given, an empty e-mail keeping the
 * stored one. The key, number and registration time stay, and so does everything the back office keeps.
 */
export function profileFields(account: CustomerRecord, names: CustomerNames, profileImageUrl: string, now: Date) {
  return {
    update_date: Timestamp.fromDate(now),
    ...nameFields(names),
    email: names.email || account.email || '',
    profileImageUrl,
  };
}

/** The customer's record as stored; only `id` when there is no document. */
export async function readCustomer(database: DocumentDatabase, customerKey: string): Promise<CustomerRecord> {
  return withStoredPhotoAddress(
    database,
    customerKey,
    decodeDoc(await database.getDoc(customerDoc(customerKey)), toCustomer) ?? { id: customerKey },
  );
}

/**
 * Older versions stored a photo on the phone by its absolute file address, which iOS leaves pointing nowhere
 * after an app update; such a record is rewritten once with the relative address. A failed rewrite is tried
 * again at the next read, and the photo draws meanwhile, since drawing resolves both forms.
 */
async function withStoredPhotoAddress(
  database: DocumentDatabase,
  customerKey: string,
  account: CustomerRecord,
): Promise<CustomerRecord> {
  const address = account.profileImageUrl;
  if (address === undefined) return account;
  const stored = storedPictureAddress(address);
  if (stored === address) return account;
  try {
    await database.updateDoc(customerDoc(customerKey), { profileImageUrl: stored });
  } catch {
    return account;
  }
  return { ...account, profileImageUrl: stored };
}

/** The customers registered with this phone number ("+855" and the national number). */
export async function customersWithPhone(database: DocumentDatabase, phone: string): Promise<StoredCustomer[]> {
  return decodeDocs(await database.getDocs(UserRef().where('phone', '==', phone)), toCustomer);
}

/**
 * Raises or lowers the customer's signed-in flag; resolves once the database has it, or at once when it failed,
 * which changes nothing the shopper sees.
 */
export function markSignedIn(database: DocumentDatabase, customerKey: string, signedIn: boolean): Promise<void> {
  return database.updateDoc(customerDoc(customerKey), { isLogin: signedIn }).catch(() => undefined);
}
