import type { ContactInfo } from '../../data/records/contact';
import type { CustomerRecord, StoredCustomer } from '../../data/records/customer';
import type { AuthUser, PhoneConfirmation } from '../../platform/auth/AuthService';

/** The observed fields of the account store, which its jobs read and change. */
export type AuthFields = {
  /** The number as typed for the sign-in under way. */
  phone: string;
  /** The pending verification returned by the code request. */
  confirmationResult: PhoneConfirmation | null;
  /** Busy flag of the code request, the confirmation, the automatic verification and the photo upload. */
  process: boolean;
  /** The signed-in user of this run of the app. */
  user: AuthUser | null;
  /** Customers carrying the signed-in phone number; non-empty means registered. */
  hasUser: StoredCustomer[] | null;
  /** The signed-in customer with its document id, or null when nobody is signed in. */
  account: CustomerRecord | null;
  /** Busy flag of the profile and delivery-position updates. */
  loading: boolean;
  dataPhone: ContactInfo[] | null;
};

export const FAILED_TEXT = 'Something went wrong. Please try again later';
