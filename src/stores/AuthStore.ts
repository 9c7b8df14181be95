import { makeAutoObservable } from 'mobx';

import { ListenerSlot } from './listenerSlot';
import { DeviceToken } from './messagingOps';
import type { StoreServices } from './services';
import { withoutUndefined } from './withoutUndefined';
import { writeFailureText } from './writeFailure';
import {
  customerDoc,
  customersWithPhone,
  markSignedIn,
  newCustomer,
  profileFields,
  readCustomer,
} from '../data/customers';
import { toContactInfo } from '../data/decode/account';
import { watchList } from '../data/live';
import type { ContactInfo } from '../data/records/contact';
import type { CustomerRecord, Position, StoredCustomer } from '../data/records/customer';
import { isCustomerKey, PhoneRef } from '../data/refs';
import { t } from '../messages';
import { AuthErrorCode, type AuthUser, type PhoneConfirmation } from '../platform/auth/AuthService';
import type { Unsubscribe } from '../platform/database';

/** How long sign-out waits for the signed-in flag to be stored before it ends the session anyway. */
const FLAG_WAIT_MS = 5_000;

/** Resolves when `work` does, or after `ms`, whichever is first. */
function withinMs(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, elapsed]).finally(() => clearTimeout(timer));
}

/** What the sign-in operations need of the calling screen's navigation. */
export interface RouteNavigation {
  navigate(route: string, params?: object): void;
}

export const AuthRoute = {
  confirmCode: 'CONFIRM_CODE',
  appTab: 'APP_TAB',
  register: 'REGISTER',
} as const;

const COUNTRY_CODE = '+855';
export const FAILED_TEXT = 'Something went wrong. Please try again later';

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : AuthErrorCode.internal;
}

function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FAILED_TEXT;
}

/**
 * "+855" and the typed digits read as a whole number, so a leading zero drops out; null when the
 * text is not all digits.
 */
export function internationalNumber(typed: string): string | null {
  if (typeof typed !== 'string' || !/^\d+$/.test(typed)) return null;
  return COUNTRY_CODE + BigInt(typed).toString();
}

/** Where a customer's profile photo is uploaded. */
const photoPath = (customerKey: string) => `customer/${customerKey}/${customerKey}`;

export class AuthStore {
  /** The number as typed for the sign-in under way. */
  phone = '';
  /** The pending verification returned by the code request. */
  confirmationResult: PhoneConfirmation | null = null;
  /** Busy flag of the code request, the confirmation, the automatic verification and the photo upload. */
  process = false;
  /** The signed-in user of this run of the app. */
  user: AuthUser | null = null;
  /** Customers carrying the signed-in phone number; non-empty means registered. */
  hasUser: StoredCustomer[] | null = null;
  /** The signed-in customer with its document id, or null when nobody is signed in. */
  account: CustomerRecord | null = null;
  /** Busy flag of the profile and delivery-position updates. */
  loading = false;
  dataPhone: ContactInfo[] | null = null;

  private readonly contactQuery = new ListenerSlot();
  private readonly androidWatch = new ListenerSlot();
  /** The callbacks of `canActive`, told again when a registration completes the sign-in. */
  private readonly accountWatchers = new Set<(account: CustomerRecord | null) => void>();
  private readonly deviceToken: DeviceToken;

  constructor(
    private readonly services: Pick<StoreServices, 'database' | 'auth' | 'storage' | 'messaging' | 'device' | 'clock'>,
  ) {
    this.deviceToken = new DeviceToken(services);
    makeAutoObservable<AuthStore, 'services' | 'deviceToken' | 'contactQuery' | 'androidWatch' | 'accountWatchers'>(
      this,
      {
        services: false,
        deviceToken: false,
        contactQuery: false,
        androidWatch: false,
        accountWatchers: false,
      },
    );
  }

  async signInWithPhoneNumber(typed: string, navigation: RouteNavigation): Promise<void> {
    const phoneNumber = internationalNumber(typed);
    this.phone = typed;
    this.confirmationResult = null;
    if (phoneNumber === null) {
      this.process = false;
      this.services.device.alert('Error', AuthErrorCode.invalidPhoneNumber);
      return;
    }
    this.process = true;
    try {
      this.codeSent(await this.services.auth.signInWithPhoneNumber(phoneNumber));
      navigation.navigate(AuthRoute.confirmCode);
      this.processDone();
    } catch (error) {
      this.processDone();
      this.services.device.alert('Error', errorCode(error));
    }
  }

  async confirmCode(code: string, navigation: RouteNavigation): Promise<void> {
    const confirmation = this.confirmationResult;
    if (!confirmation) return;
    this.process = true;
    let user: AuthUser;
    try {
      user = await confirmation.confirm(code);
    } catch (error) {
      this.services.device.alert(errorMessage(error));
      this.processDone();
      return;
    }
    this.signedIn(user);
    const registered = await this.lookUpRegistration(user);
    if (registered === null) return;
    // Not awaited: the route opens at once.
    if (registered) void markSignedIn(this.services.database, user.uid, true);
    navigation.navigate(registered ? AuthRoute.appTab : AuthRoute.register);
  }

  /** Android completes the sign-in by itself when it reads the SMS; this path writes no `isLogin`. */
  verifyAndroid(navigation: RouteNavigation): void {
    this.process = true;
    this.androidWatch.replace(() =>
      this.services.auth.onAuthStateChanged((user) => {
        if (!user) {
          this.processDone();
          return;
        }
        this.signedIn(user);
        void this.lookUpRegistration(user).then((registered) => {
          if (registered !== null) navigation.navigate(registered ? AuthRoute.appTab : AuthRoute.register);
        });
      }),
    );
  }

  /** Starts writing the customer document; `account` is loaded once it is written. */
  async setUser(firstName: string, lastName: string, email: string): Promise<void> {
    // The user signed in now, never one left over from an earlier sign-in of this run.
    const user = this.services.auth.currentUser;
    if (!user || !isCustomerKey(user.uid)) {
      this.services.device.alert(FAILED_TEXT);
      return;
    }
    const customer = newCustomer(user, { firstName, lastName, email }, this.services.clock.now());
    try {
      await this.services.database.setDoc(customerDoc(user.uid), withoutUndefined(customer));
      const account = await readCustomer(this.services.database, user.uid);
      this.showAccount(account);
      // The sign-in watch reported only an id; the per-customer set-up needs the registered record.
      if (account) this.accountWatchers.forEach((watcher) => watcher(account));
    } catch (error) {
      // The registration screen has already moved on; say that the account was not made.
      this.services.device.alert(writeFailureText(error, this.services.device.platform, FAILED_TEXT));
    }
  }

  /**
   * Follows the sign-in state for the life of the app: `account` becomes the signed-in customer's
   * record (only `id` before registration) or null, and the callback receives the same, and once more
   * with the whole record when a registration completes the sign-in.
   */
  canActive(callback: (account: CustomerRecord | null) => void): Unsubscribe {
    this.accountWatchers.add(callback);
    const stopWatch = this.services.auth.onAuthStateChanged((user) => {
      if (!user) {
        this.showAccount(null);
        callback(null);
        return;
      }
      void this.loadAccount(user.uid).then((account) => {
        if (account) callback(account);
      });
    });
    return () => {
      this.accountWatchers.delete(callback);
      stopWatch();
    };
  }

  async SignOut(callback: (signedOut: true) => void): Promise<void> {
    const token = await this.deviceToken.cached();
    const account = this.account;
    // The token document was written under the record's id, which an unregistered person also has.
    const tokenOwner = account?.id ?? this.user?.uid ?? this.services.auth.currentUser?.uid ?? '';
    // Written while still signed in: once the session ends the access rules would refuse it, and a hosted
    // database may still hold it unsent. Offline it may never be acknowledged, so the wait is bounded.
    if (account && isCustomerKey(account.key))
      await withinMs(markSignedIn(this.services.database, account.key, false), FLAG_WAIT_MS);
    try {
      await this.services.auth.signOut();
      await this.onRemoveToken(token, tokenOwner);
    } catch {
      return;
    }
    this.signedOut();
    callback(true);
  }

  /** Forgets the cached token settings, then deletes the token's document when one was cached. */
  async onRemoveToken(token: string | null, customerKey: string): Promise<void> {
    await this.deviceToken.forget(token, customerKey);
  }

  /**
   * Resolves once the update is written, with true (the profile screen goes back then), or with false
   * when it was not; `account` is read again and the success alert shown afterwards.
   */
  async updateProfile(firstName: string, lastName: string, email: string, photo: string): Promise<boolean> {
    const account = this.account;
    const customerKey = account?.key;
    if (!account || !isCustomerKey(customerKey)) {
      this.services.device.alert(FAILED_TEXT);
      return false;
    }
    this.loading = true;
    const before = account.profileImageUrl ?? '';
    const { url: profileImageUrl, said } = await this.profilePhoto(customerKey, before, photo);
    const record = profileFields(account, { firstName, lastName, email }, profileImageUrl, this.services.clock.now());
    try {
      await this.services.database.updateDoc(customerDoc(customerKey), withoutUndefined(record));
    } catch (error) {
      // A full device refuses the photo and then the rest: once is enough to say so.
      this.updateFailed(error, said);
      return false;
    }
    // Only now that the record holds the new photo may the old one go; freeing it is housekeeping.
    if (profileImageUrl !== before) {
      void this.services.storage.release?.(photoPath(customerKey), profileImageUrl).catch(() => undefined);
    }
    void this.reloadAfterUpdate(customerKey);
    return true;
  }

  async updateShippingLocation(position: Position): Promise<void> {
    const customerKey = this.account?.key;
    if (!isCustomerKey(customerKey)) {
      this.services.device.alert(FAILED_TEXT);
      return;
    }
    this.loading = true;
    try {
      await this.services.database.updateDoc(customerDoc(customerKey), { deliveryAddress: withoutUndefined(position) });
    } catch (error) {
      this.updateFailed(error);
      return;
    }
    await this.reloadAfterUpdate(customerKey);
  }

  /** Uploads the profile photo to `customer/{key}/{key}`; the callback gets its address, or null. */
  async uploadPhoto(customerKey: string, localPath: string, callback: (url: string | null) => void): Promise<void> {
    const uploaded = await this.uploadPhotoNow(customerKey, localPath);
    callback('url' in uploaded ? uploaded.url : null);
  }

  fetchPhone(): void {
    this.contactQuery.replace(() =>
      watchList(this.services.database, PhoneRef(), toContactInfo, (contacts) => this.showContacts(contacts)),
    );
  }

  /**
   * The photo address a profile update stores: the current one kept, a new one uploaded, or none; `said` is
   * the alert already shown for an upload that failed (the current photo is kept then).
   */
  private async profilePhoto(
    customerKey: string,
    current: string,
    photo: string,
  ): Promise<{ url: string; said?: string }> {
    if (!photo) return { url: '' };
    if (photo === current) return { url: current };
    const uploaded = await this.uploadPhotoNow(customerKey, photo);
    return 'url' in uploaded ? uploaded : { url: current, said: uploaded.said };
  }

  private async uploadPhotoNow(customerKey: string, localPath: string): Promise<{ url: string } | { said: string }> {
    this.process = true;
    try {
      if (!isCustomerKey(customerKey)) throw new Error('No customer to upload the photo for');
      const url = await this.services.storage.upload(photoPath(customerKey), localPath);
      this.processDone();
      return { url };
    } catch (error) {
      this.processDone();
      const said = writeFailureText(error, this.services.device.platform, FAILED_TEXT);
      this.services.device.alert(said);
      return { said };
    }
  }

  /**
   * Reads the customers carrying the signed-in number into `hasUser`, lowering `process`.
   * Resolves with whether the person is registered, or null when the lookup failed (then shown).
   */
  private async lookUpRegistration(user: AuthUser): Promise<boolean | null> {
    try {
      const customers = await customersWithPhone(this.services.database, user.phoneNumber ?? '');
      this.registrationRead(customers);
      return customers.length > 0;
    } catch {
      this.processDone();
      this.services.device.alert(FAILED_TEXT);
      return null;
    }
  }

  /** The signed-in customer's record, unless the sign-in state moved on while it was read. */
  private async loadAccount(uid: string): Promise<CustomerRecord | null> {
    try {
      const account = await readCustomer(this.services.database, uid);
      if (this.services.auth.currentUser?.uid !== uid) return null;
      this.showAccount(account);
      return account;
    } catch {
      // Never keep showing someone else's record.
      this.forgetAccountUnless(uid);
      return null;
    }
  }

  private async reloadAfterUpdate(customerKey: string): Promise<void> {
    try {
      this.updateDone(await readCustomer(this.services.database, customerKey));
      this.services.device.alert(t('successUpdate'));
    } catch {
      this.updateFailed();
    }
  }

  private updateFailed(error?: unknown, said?: string): void {
    this.loading = false;
    const text = writeFailureText(error, this.services.device.platform, FAILED_TEXT);
    if (text !== said) this.services.device.alert(text);
  }

  // The field changes that follow an await, each one action.

  private codeSent(confirmation: PhoneConfirmation): void {
    this.confirmationResult = confirmation;
  }

  private processDone(): void {
    this.process = false;
  }

  private signedIn(user: AuthUser): void {
    this.user = user;
  }

  private registrationRead(customers: StoredCustomer[]): void {
    this.hasUser = customers;
    this.process = false;
  }

  private showAccount(account: CustomerRecord | null): void {
    this.account = account;
  }

  private forgetAccountUnless(uid: string): void {
    if (this.account?.id !== uid) this.account = null;
  }

  private updateDone(account: CustomerRecord): void {
    this.account = account;
    this.loading = false;
  }

  private showContacts(contacts: ContactInfo[]): void {
    this.dataPhone = contacts;
  }

  private signedOut(): void {
    this.phone = '';
    this.confirmationResult = null;
    this.user = null;
    this.hasUser = null;
    this.account = null;
    this.process = false;
  }
}
