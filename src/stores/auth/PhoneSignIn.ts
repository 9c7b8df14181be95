import { runInAction } from 'mobx';

import { FAILED_TEXT, type AuthFields } from './authFields';
import { customersWithPhone, markSignedIn } from '../../data/customers';
import { AuthErrorCode, type AuthUser } from '../../platform/auth/AuthService';
import { ListenerSlot } from '../listenerSlot';
import type { StoreServices } from '../services';

/** The routes a sign-in opens next: the code screen, the shop for a registered customer, else registration. */
export type SignInRoute = 'CONFIRM_CODE' | 'APP_TAB' | 'REGISTER';

/** What the sign-in operations need of the calling screen's navigation. */
export interface SignInNavigation {
  navigate(route: SignInRoute): void;
}

const COUNTRY_CODE = '+855';

/**
 * "+855" and the typed digits read as a whole number, so a leading zero drops out; null when the
 * text is not all digits.
 */
export function internationalNumber(typed: string): string | null {
  if (!/^\d+$/.test(typed)) return null;
  return COUNTRY_CODE + BigInt(typed).toString();
}

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : AuthErrorCode.internal;
}

function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FAILED_TEXT;
}

type SignInFields = Pick<AuthFields, 'phone' | 'confirmationResult' | 'process' | 'user' | 'hasUser'>;

/** Phone-number sign-in: the code request, its confirmation, Android's own confirmation, and where it leads. */
export class PhoneSignIn {
  private readonly androidWatch = new ListenerSlot();

  constructor(
    private readonly fields: SignInFields,
    private readonly services: Pick<StoreServices, 'auth' | 'database' | 'device'>,
  ) {}

  async requestCode(typed: string, navigation: SignInNavigation): Promise<void> {
    const phoneNumber = internationalNumber(typed);
    const { fields } = this;
    runInAction(() => {
      fields.phone = typed;
      fields.confirmationResult = null;
      fields.process = phoneNumber !== null;
    });
    if (phoneNumber === null) {
      this.services.device.alert('Error', AuthErrorCode.invalidPhoneNumber);
      return;
    }
    try {
      const confirmation = await this.services.auth.signInWithPhoneNumber(phoneNumber);
      runInAction(() => (fields.confirmationResult = confirmation));
      navigation.navigate('CONFIRM_CODE');
      this.processDone();
    } catch (error) {
      this.processDone();
      this.services.device.alert('Error', errorCode(error));
    }
  }

  async confirmCode(code: string, navigation: SignInNavigation): Promise<void> {
    const confirmation = this.fields.confirmationResult;
    if (!confirmation) return;
    runInAction(() => (this.fields.process = true));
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
    navigation.navigate(registered ? 'APP_TAB' : 'REGISTER');
  }

  /** Android completes the sign-in by itself when it reads the SMS; this path writes no `isLogin`. */
  verifyAndroid(navigation: SignInNavigation): void {
    runInAction(() => (this.fields.process = true));
    this.androidWatch.replace(() =>
      this.services.auth.onAuthStateChanged((user) => {
        if (!user) {
          this.processDone();
          return;
        }
        this.signedIn(user);
        void this.lookUpRegistration(user).then((registered) => {
          if (registered !== null) navigation.navigate(registered ? 'APP_TAB' : 'REGISTER');
        });
      }),
    );
  }

  /**
   * Reads the customers carrying the signed-in number into `hasUser`, lowering `process`.
   * Resolves with whether the person is registered, or null when the lookup failed (then shown).
   */
  private async lookUpRegistration(user: AuthUser): Promise<boolean | null> {
    try {
      const customers = await customersWithPhone(this.services.database, user.phoneNumber ?? '');
      runInAction(() => {
        this.fields.hasUser = customers;
        this.fields.process = false;
      });
      return customers.length > 0;
    } catch {
      this.processDone();
      this.services.device.alert(FAILED_TEXT);
      return null;
    }
  }

  private signedIn(user: AuthUser): void {
    runInAction(() => (this.fields.user = user));
  }

  private processDone(): void {
    runInAction(() => (this.fields.process = false));
  }
}
