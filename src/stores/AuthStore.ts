import { makeAutoObservable } from 'mobx';

import type { ContactInfo } from '../data/records/contact';
import type { CustomerRecord } from '../data/records/customer';

export class AuthStore {
  /** The number as typed for the sign-in under way. */
  phone = '';
  /** The pending verification returned by the code request. */
  confirmationResult: unknown = null;
  /** Busy flag of the code request, the confirmation, the automatic verification and the photo upload. */
  process = false;
  /** The signed-in user of this run of the app. */
  user: unknown = null;
  /** Customers carrying the signed-in phone number; non-empty means registered. */
  hasUser: CustomerRecord[] | null = null;
  /** The signed-in customer, or null when nobody is signed in. */
  account: CustomerRecord | null = null;
  /** Busy flag of the profile and delivery-position updates. */
  loading = false;
  dataPhone: ContactInfo[] | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
