import { makeAutoObservable, runInAction } from 'mobx';

import { AccountPhoto } from './auth/AccountPhoto';
import { AccountSession, type AccountWatcher } from './auth/AccountSession';
import type { AuthFields } from './auth/authFields';
import { PhoneSignIn, type SignInNavigation } from './auth/PhoneSignIn';
import { ProfilePhotoUpload } from './auth/ProfilePhotoUpload';
import { ProfileUpdates } from './auth/ProfileUpdates';
import { Registration } from './auth/Registration';
import { ListenerSlot } from './listenerSlot';
import type { StoreServices } from './services';
import { toContactInfo } from '../data/decode/account';
import { watchList } from '../data/live';
import type { ContactInfo } from '../data/records/contact';
import type { CustomerRecord, Position, StoredCustomer } from '../data/records/customer';
import { PhoneRef } from '../data/refs';
import type { AuthUser, PhoneConfirmation } from '../platform/auth/AuthService';
import type { Unsubscribe } from '../platform/database';

export { FAILED_TEXT } from './auth/authFields';
export type { SignInNavigation, SignInRoute } from './auth/PhoneSignIn';

type Jobs = 'services' | 'signIn' | 'session' | 'registration' | 'profile' | 'upload' | 'contactQuery';

/**
 * The signed-in customer and everything about the account, under the names the screens call. Each job is a
 * unit of its own (sign-in, session, registration, profile, photo); this store holds the fields they share.
 */
export class AuthStore implements AuthFields {
  phone = '';
  confirmationResult: PhoneConfirmation | null = null;
  process = false;
  user: AuthUser | null = null;
  hasUser: StoredCustomer[] | null = null;
  account: CustomerRecord | null = null;
  loading = false;
  dataPhone: ContactInfo[] | null = null;

  /** The account screen's photo and the way to change it. */
  readonly photo: AccountPhoto;

  private readonly signIn: PhoneSignIn;
  private readonly session: AccountSession;
  private readonly registration: Registration;
  private readonly profile: ProfileUpdates;
  private readonly upload: ProfilePhotoUpload;
  private readonly contactQuery = new ListenerSlot();

  constructor(
    private readonly services: Pick<StoreServices, 'database' | 'auth' | 'storage' | 'messaging' | 'device' | 'clock'>,
  ) {
    this.signIn = new PhoneSignIn(this, services);
    this.session = new AccountSession(this, services);
    this.registration = new Registration(this.session, services);
    this.upload = new ProfilePhotoUpload(this, services);
    this.profile = new ProfileUpdates(this, this.upload, services);
    this.photo = new AccountPhoto(this, this.profile, services.device);
    makeAutoObservable<this, Jobs>(this, {
      services: false,
      signIn: false,
      session: false,
      registration: false,
      profile: false,
      upload: false,
      contactQuery: false,
      photo: false,
    });
  }

  signInWithPhoneNumber(typed: string, navigation: SignInNavigation): Promise<void> {
    return this.signIn.requestCode(typed, navigation);
  }

  confirmCode(code: string, navigation: SignInNavigation): Promise<void> {
    return this.signIn.confirmCode(code, navigation);
  }

  /** Android completes the sign-in by itself when it reads the SMS; this path writes no `isLogin`. */
  verifyAndroid(navigation: SignInNavigation): void {
    this.signIn.verifyAndroid(navigation);
  }

  /** Starts writing the customer document; `account` is loaded once it is written. */
  setUser(firstName: string, lastName: string, email: string): Promise<void> {
    return this.registration.register({ firstName, lastName, email });
  }

  /**
   * Follows the sign-in state for the life of the app: `account` becomes the signed-in customer's
   * record (only `id` before registration) or null, and the callback receives the same, and once more
   * with the whole record when a registration completes the sign-in.
   */
  canActive(callback: AccountWatcher): Unsubscribe {
    return this.session.watch(callback);
  }

  SignOut(callback: (signedOut: true) => void): Promise<void> {
    return this.session.signOut(callback);
  }

  /** Forgets the cached token settings, then deletes the token's document when one was cached. */
  onRemoveToken(token: string | null, customerKey: string): Promise<void> {
    return this.session.forgetToken(token, customerKey);
  }

  /**
   * Resolves once the update is written, with true (the profile screen goes back then), or with false
   * when it was not; `account` is read again and the success alert shown afterwards.
   */
  updateProfile(firstName: string, lastName: string, email: string, photo: string): Promise<boolean> {
    return this.profile.updateProfile({ firstName, lastName, email }, photo);
  }

  updateShippingLocation(position: Position): Promise<void> {
    return this.profile.updateShippingLocation(position);
  }

  /** Uploads the profile photo to `customer/{key}/{key}`; the callback gets its address, or null. */
  async uploadPhoto(customerKey: string, localPath: string, callback: (url: string | null) => void): Promise<void> {
    const uploaded = await this.upload.upload(customerKey, localPath);
    callback('url' in uploaded ? uploaded.url : null);
  }

  fetchPhone(): void {
    this.contactQuery.replace(() =>
      watchList(this.services.database, PhoneRef(), toContactInfo, (contacts) =>
        runInAction(() => (this.dataPhone = contacts)),
      ),
    );
  }
}
