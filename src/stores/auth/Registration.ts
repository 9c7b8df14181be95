import type { AccountSession } from './AccountSession';
import { FAILED_TEXT } from './authFields';
import { customerDoc, newCustomer, readCustomer, type CustomerNames } from '../../data/customers';
import { isCustomerKey } from '../../data/refs';
import type { StoreServices } from '../services';
import { withoutUndefined } from '../withoutUndefined';
import { writeFailureText } from '../writeFailure';

/** Registration of a person who signed in without a customer document. */
export class Registration {
  constructor(
    private readonly session: AccountSession,
    private readonly services: Pick<StoreServices, 'auth' | 'database' | 'device' | 'clock'>,
  ) {}

  /** Writes the customer document; the account is shown once it is written and read back. */
  async register(names: CustomerNames): Promise<void> {
    const { auth, database, device, clock } = this.services;
    // The user signed in now, never one left over from an earlier sign-in of this run.
    const user = auth.currentUser;
    if (!user || !isCustomerKey(user.uid)) {
      device.alert(FAILED_TEXT);
      return;
    }
    try {
      await database.setDoc(customerDoc(user.uid), withoutUndefined(newCustomer(user, names, clock.now())));
      this.session.registered(await readCustomer(database, user.uid));
    } catch (error) {
      // The registration screen has already moved on; say that the account was not made.
      device.alert(writeFailureText(error, device.platform, FAILED_TEXT));
    }
  }
}
