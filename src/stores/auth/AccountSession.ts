import { runInAction } from 'mobx';

import type { AuthFields } from './authFields';
import { markSignedIn, readCustomer } from '../../data/customers';
import type { CustomerRecord } from '../../data/records/customer';
import { isCustomerKey } from '../../data/refs';
import type { Unsubscribe } from '../../platform/database';
import { DeviceToken } from '../DeviceToken';
import type { StoreServices } from '../services';

/** How long sign-out waits for the signed-in flag to be stored before it ends the session anyway. */
const FLAG_WAIT_MS = 5_000;

/** Resolves when `work` does, or after `ms`, whichever is first. */
function withinMs(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, elapsed]).finally(() => clearTimeout(timer));
}

export type AccountWatcher = (account: CustomerRecord | null) => void;

/** Who is signed in: `account` follows the sign-in state, its watchers are told, and sign-out ends it all. */
export class AccountSession {
  /** The callbacks of `watch`, told again when a registration completes the sign-in. */
  private readonly watchers = new Set<AccountWatcher>();
  private readonly deviceToken: DeviceToken;

  constructor(
    private readonly fields: AuthFields,
    private readonly services: Pick<StoreServices, 'auth' | 'database' | 'messaging' | 'device'>,
  ) {
    this.deviceToken = new DeviceToken(services);
  }

  /**
   * Follows the sign-in state for the life of the app: `account` becomes the signed-in customer's
   * record (only `id` before registration) or null, and the callback receives the same, and once more
   * with the whole record when a registration completes the sign-in.
   */
  watch(callback: AccountWatcher): Unsubscribe {
    this.watchers.add(callback);
    const stopWatch = this.services.auth.onAuthStateChanged((user) => {
      if (!user) {
        this.show(null);
        callback(null);
        return;
      }
      void this.loadAccount(user.uid).then((account) => {
        if (account) callback(account);
      });
    });
    return () => {
      this.watchers.delete(callback);
      stopWatch();
    };
  }

  /** A registration wrote the record: it is shown, and the watchers get it, as the sign-in watch reported only an id. */
  registered(account: CustomerRecord): void {
    this.show(account);
    this.watchers.forEach((watcher) => watcher(account));
  }

  show(account: CustomerRecord | null): void {
    runInAction(() => (this.fields.account = account));
  }

  async signOut(callback: (signedOut: true) => void): Promise<void> {
    const token = await this.deviceToken.cached();
    const { account, user } = this.fields;
    // The token document was written under the record's id, which an unregistered person also has.
    const tokenOwner = account?.id ?? user?.uid ?? this.services.auth.currentUser?.uid ?? '';
    // Written while still signed in: once the session ends the access rules would refuse it, and a hosted
    // database may still hold it unsent. Offline it may never be acknowledged, so the wait is bounded.
    if (account && isCustomerKey(account.key)) {
      await withinMs(markSignedIn(this.services.database, account.key, false), FLAG_WAIT_MS);
    }
    try {
      await this.services.auth.signOut();
      await this.forgetToken(token, tokenOwner);
    } catch {
      return;
    }
    runInAction(() => {
      Object.assign(this.fields, {
        phone: '',
        confirmationResult: null,
        user: null,
        hasUser: null,
        account: null,
        process: false,
      } satisfies Partial<AuthFields>);
    });
    callback(true);
  }

  /** Forgets the cached token settings, then deletes the token's document when one was cached. */
  async forgetToken(token: string | null, customerKey: string): Promise<void> {
    await this.deviceToken.forget(token, customerKey);
  }

  /** The signed-in customer's record, unless the sign-in state moved on while it was read. */
  private async loadAccount(uid: string): Promise<CustomerRecord | null> {
    try {
      const account = await readCustomer(this.services.database, uid);
      if (this.services.auth.currentUser?.uid !== uid) return null;
      this.show(account);
      return account;
    } catch {
      // Never keep showing someone else's record.
      runInAction(() => {
        if (this.fields.account?.id !== uid) this.fields.account = null;
      });
      return null;
    }
  }
}
