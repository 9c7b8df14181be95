import { freshBackend, type TestBackend } from './testBackend';
import { newCustomer } from '../data/customers';
import type { Customer, CustomerRecord } from '../data/records/customer';
import { UserRef } from '../data/refs';
import type { AuthUser } from '../platform/auth/AuthService';

/** Signs in on the local service as the person reading the SMS would. */
export async function signIn(backend: TestBackend, phoneNumber: string): Promise<AuthUser> {
  const confirmation = await backend.auth.signInWithPhoneNumber(phoneNumber);
  return confirmation.confirm(backend.sms.lastCode() ?? '');
}

export function customerFields(user: AuthUser, firstName = 'Dara'): Customer {
  const email = `${firstName.toLowerCase()}@example.com`;
  return newCustomer(user, { firstName, lastName: 'Sok', email }, new Date(2026, 0, 5, 9, 30, 0));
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

/** A fresh backend with one registered customer signed in on it, as most screen and store tests begin. */
export async function freshSignedIn(extra: Partial<Customer> = {}, phoneNumber = '+85512345678') {
  const fresh = freshBackend();
  const customer = await signInRegistered(fresh.backend, phoneNumber, extra);
  return { ...fresh, customer };
}
