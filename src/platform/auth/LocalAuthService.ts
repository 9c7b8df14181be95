import { collection, doc, generateId, isDatabaseError, type DocumentDatabase, type Unsubscribe } from '../database';
import {
  AuthError,
  AuthErrorCode,
  type AuthService,
  type AuthStateListener,
  type AuthUser,
  type PhoneConfirmation,
} from './AuthService';
import { randomDigits } from './randomDigits';
import { SMS_SENDER, smsText, type SmsInbox } from './smsInbox';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const REQUEST_WINDOW_MS = 10 * 60_000;
export const MAX_REQUESTS_PER_WINDOW = 5;

const PHONE_PATTERN = /^\+855\d{8,10}$/;

// The sign-in's own records; the app's collections never use these names.
const USERS = 'localAuthUsers';
const REQUESTS = 'localAuthRequests';
const SESSION = doc('localAuthSession/current');

type PendingVerification = { phoneNumber: string; code: string; expiresAt: number };

export type LocalAuthOptions = { now?: () => number };

/**
 * Phone sign-in without a telephone network: each request draws a fresh code and "sends" it to the device's
 * SMS inbox (shown as a banner). Pending codes live only in memory, like the confirmation handle that holds them;
 * users (one stable id per number), request counts and the session are kept in the engine so they survive a reload.
 */
export class LocalAuthService implements AuthService {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  private readonly autoListeners = new Set<(user: AuthUser) => void>();
  private readonly pending = new Map<string, PendingVerification>();
  private latestVerificationId: string | null = null;
  private readonly now: () => number;
  private readonly restored: Promise<void>;

  constructor(
    private readonly database: DocumentDatabase,
    private readonly inbox: SmsInbox,
    options: LocalAuthOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.restored = this.restoreSession();
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Resolves once the session of the previous run has been read. */
  ready(): Promise<void> {
    return this.restored;
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    if (typeof phoneNumber !== 'string' || !PHONE_PATTERN.test(phoneNumber)) {
      throw new AuthError(
        AuthErrorCode.invalidPhoneNumber,
        'The phone number is not valid: it must be +855 followed by 8 to 10 digits.',
      );
    }
    await this.countRequest(phoneNumber);

    const code = randomDigits(6);
    const verificationId = generateId();
    this.pending.set(verificationId, { phoneNumber, code, expiresAt: this.now() + CODE_LIFETIME_MS });
    this.latestVerificationId = verificationId;
    this.inbox.post({ id: verificationId, sender: SMS_SENDER, text: smsText(code), receivedAt: this.now() });

    return { verificationId, confirm: (typed: string) => this.confirm(verificationId, typed) };
  }

  onAuthStateChanged(listener: AuthStateListener): Unsubscribe {
    this.listeners.add(listener);
    let active = true;
    // Like the hosted service: the first call comes asynchronously, with the restored state.
    void this.restored.then(() => {
      if (active && this.listeners.has(listener)) listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  onAutoVerified(listener: (user: AuthUser) => void): Unsubscribe {
    this.autoListeners.add(listener);
    return () => {
      this.autoListeners.delete(listener);
    };
  }

  /**
   * Completes the newest pending verification as a phone that reads its own SMS would.
   * Resolves with the signed-in user, or null when nothing is pending.
   */
  async autoVerifyLatest(): Promise<AuthUser | null> {
    const id = this.latestVerificationId;
    const pending = id ? this.pending.get(id) : undefined;
    if (!id || !pending || pending.expiresAt <= this.now()) return null;
    const user = await this.confirm(id, pending.code);
    for (const listener of [...this.autoListeners]) listener(user);
    return user;
  }

  async signOut(): Promise<void> {
    await this.restored;
    await this.wrapDatabase(() => this.database.deleteDoc(SESSION));
    this.setUser(null);
  }

  private async confirm(verificationId: string, typed: string): Promise<AuthUser> {
    const pending = this.pending.get(verificationId);
    // A used code is no longer pending.
    if (!pending) {
      throw new AuthError(AuthErrorCode.sessionExpired, 'This verification is no longer valid. Request a new code.');
    }
    if (typeof typed !== 'string' || typed.trim().length === 0) {
      throw new AuthError(AuthErrorCode.missingVerificationCode, 'Enter the verification code.');
    }
    if (this.now() >= pending.expiresAt) {
      this.pending.delete(verificationId);
      throw new AuthError(AuthErrorCode.codeExpired, 'The verification code has expired. Request a new code.');
    }
    if (typed.trim() !== pending.code) {
      throw new AuthError(AuthErrorCode.invalidVerificationCode, 'The verification code is not valid.');
    }
    this.pending.delete(verificationId);

    await this.restored;
    const user = await this.userFor(pending.phoneNumber);
    await this.wrapDatabase(() => this.database.setDoc(SESSION, { uid: user.uid, phoneNumber: user.phoneNumber }));
    this.setUser(user);
    return user;
  }

  /** One id per number for as long as the device keeps its data; created on the first sign-in. */
  private async userFor(phoneNumber: string): Promise<AuthUser> {
    const ref = collection(USERS).doc(phoneNumber);
    return this.wrapDatabase(async () => {
      const existing = await this.database.getDoc(ref);
      const stored = existing.data();
      if (stored && typeof stored.uid === 'string') return { uid: stored.uid, phoneNumber };
      const uid = generateId();
      try {
        await this.database.createDoc(ref, { uid, phoneNumber, createdAt: this.now() });
        return { uid, phoneNumber };
      } catch (error) {
        if (!isDatabaseError(error, 'already-exists')) throw error;
        // Two confirmations raced: the first one's id wins.
        const winner = (await this.database.getDoc(ref)).data();
        return { uid: String(winner?.uid), phoneNumber };
      }
    });
  }

  private async countRequest(phoneNumber: string): Promise<void> {
    const ref = collection(REQUESTS).doc(phoneNumber);
    const now = this.now();
    await this.wrapDatabase(() =>
      this.database.runTransaction(async (transaction) => {
        const stored = (await transaction.get(ref)).data()?.times;
        const recent = (Array.isArray(stored) ? stored : []).filter(
          (time): time is number => typeof time === 'number' && now - time < REQUEST_WINDOW_MS,
        );
        if (recent.length >= MAX_REQUESTS_PER_WINDOW) {
          throw new AuthError(
            AuthErrorCode.tooManyRequests,
            'Too many codes were requested for this number. Try again later.',
          );
        }
        transaction.set(ref, { times: [...recent, now] });
      }),
    );
  }

  private async restoreSession(): Promise<void> {
    try {
      const stored = (await this.database.getDoc(SESSION)).data();
      if (stored && typeof stored.uid === 'string' && typeof stored.phoneNumber === 'string') {
        this.user = { uid: stored.uid, phoneNumber: stored.phoneNumber };
      }
    } catch {
      // An unreadable session means signed out; the person signs in again.
      this.user = null;
    }
  }

  private setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  private async wrapDatabase<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof AuthError) throw error;
      throw new AuthError(AuthErrorCode.internal, 'The sign-in could not be stored on this device.');
    }
  }
}
