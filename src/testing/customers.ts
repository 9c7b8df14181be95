import type { TestBackend } from './testBackend';
import type { Customer, CustomerRecord } from '../data/records/customer';
import { UserRef } from '../data/refs';
import type { AuthUser } from '../platform/auth/AuthService';
import { Timestamp } from '../platform/database';

/** Signs in on the local service as the person reading the SMS would. */
export async function signIn(backend: TestBackend, phoneNumber: string): Promise<AuthUser> {
  const confirmation = await backend.auth.signInWithPhoneNumber(phoneNumber);
  return confirmation.confirm(backend.sms.lastCode() ?? '');
}

export function customerFields(user: AuthUser, firstName = 'Dara'): Customer {
  const now = Timestamp.fromDate(new Date(2026, 0, 5, 9, 30, 0));
  return {
    key: user.uid,
    status: null,
    page_key: 20260105093000,
    create_date: now,
    create_by: null,
    update_date: now,
    update_by: null,
    firstName,
    lastName: 'Sok',
    fullName: `${firstName} Sok`,
    phone: user.phoneNumber ?? '',
    phoneNumber: null,
    email: `${firstName.toLowerCase()}@example.com`,
    isPaid: false,
    product: null,
    active_by: null,
    active_date: null,
    expiredDate: null,
    expiredDateKey: null,
    profileImageUrl: '',
  };
}

/** Signs in and writes the customer document, as a registered customer who signed in earlier. */
export async function signInRegistered(
  backend: TestBackend,
  phoneNumber: string,
  extra: Partial<Customer> = {},
): Promise<CustomerRecord & Customer> {
  const user = await signIn(backend, phoneNumber);
  const customer = { ...customerFields(user), ...extra };
  await backend.database.setDoc(UserRef().doc(user.uid), customer);
  return { ...customer, id: user.uid };
}
