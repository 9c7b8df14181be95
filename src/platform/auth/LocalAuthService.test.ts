/*
 * Drives the phone sign-in from request to session over an in-memory database, with a clock the
 * cases move by hand. A request posts its code to the inbox, the case reads it there, and the
 * returned handle confirms it. Confirming stores the user and the session and then tells the
 * listeners. A reload is played by building a second service over the same persistence, so
 * whatever it still knows must have been stored.
 */
import { collection } from '../database';
import { AuthErrorCode, type AuthUser } from './AuthService';
import { CODE_LIFETIME_MS, LocalAuthService, REQUEST_WINDOW_MS } from './LocalAuthService';
import { SmsInbox } from './smsInbox';
import { createMemoryDatabase, MemoryPersistence, openLocalDatabase, type LocalDatabase } from '../database/local';

const PHONE = '+85512345678';

/**
 * The clock is an object so that a case can move time after the service is built: the service
 * calls `now` afresh for each check. Without an argument each call gets its own empty database;
 * reload cases pass in one that shares its persistence.
 */
function setup(database: LocalDatabase = createMemoryDatabase()) {
  const clock = { now: 1_700_000_000_000 };
  const inbox = new SmsInbox();
  const auth = new LocalAuthService(database, inbox, { now: () => clock.now });
  return { auth, inbox, clock, database };
}

/**
 * Goes the whole way a person would, taking the newest code from the inbox. If none was posted,
 * the empty string is refused as a missing code, so the helper fails instead of signing in.
 */
async function signIn(auth: LocalAuthService, inbox: SmsInbox, phone = PHONE): Promise<AuthUser> {
  const confirmation = await auth.signInWithPhoneNumber(phone);
  return confirmation.confirm(inbox.lastCode() ?? '');
}

/**
 * Returns the array before anything is in it; the listener stays attached and fills it as states
 * arrive.
 */
function states(auth: LocalAuthService): (string | null)[] {
  const seen: (string | null)[] = [];
  auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
  return seen;
}

/**
 * A timer fires after the promise callbacks already queued, which gives the first state delivery
 * time to happen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalAuthService', () => {
  describe('phone number check', () => {
    it.each([
      ['+8551234567', 'seven digits after +855'],
      ['+85512345678901', 'eleven digits'],
      ['012345678', 'national form without +855'],
      ['+85612345678', 'another country'],
      ['+855 12345678', 'a blank inside'],
      ['+855123456a8', 'a letter'],
      ['', 'empty'],
    ])('refuses %s (%s)', async (phone) => {
      const { auth } = setup();
      // The pattern is tested before the request is counted, so a refused number uses up none of
      // its five requests and posts no SMS.
      await expect(auth.signInWithPhoneNumber(phone)).rejects.toMatchObject({ code: AuthErrorCode.invalidPhoneNumber });
    });

    it.each(['+85512345678', '+8551234567890'])('accepts %s (8 and 10 digits are the bounds)', async (phone) => {
      const { auth, inbox } = setup();
      await expect(auth.signInWithPhoneNumber(phone)).resolves.toHaveProperty('verificationId');
      expect(inbox.lastCode()).toMatch(/^\d{6}$/);
    });
  });

  describe('code confirmation', () => {
    it('signs in with the code from the banner and refuses a wrong one', async () => {
      const { auth, inbox } = setup();
      const confirmation = await auth.signInWithPhoneNumber(PHONE);
      const code = inbox.lastCode() ?? '';
      // Always a different six-digit code: 000041 gives 000042, and 999999 wraps round to 000000.
      // Padding restores the leading zeros that `Number` drops.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

      await expect(confirmation.confirm(wrong)).rejects.toMatchObject({ code: AuthErrorCode.invalidVerificationCode });
      // A wrong attempt does not spend the code.
      await expect(confirmation.confirm(code)).resolves.toEqual({ uid: expect.any(String), phoneNumber: PHONE });
      expect(auth.currentUser?.phoneNumber).toBe(PHONE);
      // A used code cannot sign in a second time.
      await expect(confirmation.confirm(code)).rejects.toMatchObject({ code: AuthErrorCode.sessionExpired });
    });

    // The lifetime is 300000 ms and the end is exclusive: at 299999 the code still works, at
    // 300000 it has expired.
    it.each([
      [CODE_LIFETIME_MS - 1, null],
      [CODE_LIFETIME_MS, AuthErrorCode.codeExpired],
    ])('after %i ms the code gives %s', async (elapsed, expected) => {
      const { auth, inbox, clock } = setup();
      const confirmation = await auth.signInWithPhoneNumber(PHONE);
      clock.now += elapsed;
      const result = confirmation.confirm(inbox.lastCode() ?? '');
      if (expected) await expect(result).rejects.toMatchObject({ code: expected });
      else await expect(result).resolves.toHaveProperty('uid');
    });

    it('confirms only against its own request', async () => {
      const { auth, inbox } = setup();
      const first = await auth.signInWithPhoneNumber(PHONE);
      const firstCode = inbox.lastCode() ?? '';
      await auth.signInWithPhoneNumber(PHONE);
      const secondCode = inbox.lastCode() ?? '';
      expect(secondCode).not.toBe('');
      // Each request draws its own code; a one-in-a-million tie would make this case meaningless, not wrong.
      if (firstCode !== secondCode) {
        // The handle carries its own verification id, so the second code is compared with the
        // first request's code and refused.
        await expect(first.confirm(secondCode)).rejects.toMatchObject({ code: AuthErrorCode.invalidVerificationCode });
      }
      // A newer request does not cancel an older one; both stay pending until used or expired.
      await expect(first.confirm(firstCode)).resolves.toHaveProperty('uid');
    });
  });

  describe('request limit', () => {
    it('refuses the sixth request for one number within ten minutes, and only for that number', async () => {
      const { auth, clock } = setup();
      // The requests fall at minutes 0, 1, 2, 3 and 4, and the clock stands at minute 5 when the
      // loop ends.
      for (let i = 0; i < 5; i += 1) {
        await auth.signInWithPhoneNumber(PHONE);
        clock.now += 60_000;
      }
      // The refusal is thrown inside the transaction before its `set`, so a refused request is not
      // counted and does not lengthen the wait.
      await expect(auth.signInWithPhoneNumber(PHONE)).rejects.toMatchObject({ code: AuthErrorCode.tooManyRequests });
      await expect(auth.signInWithPhoneNumber('+85598765432')).resolves.toHaveProperty('verificationId');

      // The first request leaves the window ten minutes after it was made.
      clock.now += REQUEST_WINDOW_MS - 5 * 60_000;
      // The clock is now at minute 10. The first request is exactly 600000 ms old, which is no
      // longer less than the window, so four remain and this one becomes the fifth.
      await expect(auth.signInWithPhoneNumber(PHONE)).resolves.toHaveProperty('verificationId');
    });

    it('keeps counting across a reload', async () => {
      const persistence = new MemoryPersistence();
      const before = setup(createMemoryDatabase(persistence));
      for (let i = 0; i < 5; i += 1) await before.auth.signInWithPhoneNumber(PHONE);

      // The new setup starts its clock at the same instant, so all five stored times are still
      // inside the window.
      const after = setup(await openLocalDatabase(persistence));
      await expect(after.auth.signInWithPhoneNumber(PHONE)).rejects.toMatchObject({
        code: AuthErrorCode.tooManyRequests,
      });
    });
  });

  it('shows the code only in the SMS inbox: not in the handle, the engine, the device log', async () => {
    const logged: unknown[] = [];
    // Replacing the console methods both silences them and collects their arguments for the check
    // at the end.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args)),
    );
    try {
      const { auth, inbox, database } = setup();
      const confirmation = await auth.signInWithPhoneNumber(PHONE);
      const code = inbox.lastCode() ?? '';
      expect(inbox.current[0]).toMatchObject({ sender: 'Kravela', text: expect.stringContaining(code) });

      const stored: unknown[] = [];
      // These are the collections the service writes to. They are read before and after the
      // confirmation, because the user and session records exist only afterwards.
      for (const name of ['localAuthUsers', 'localAuthRequests', 'localAuthSession']) {
        (await database.getDocs(collection(name))).forEach((snapshot) => stored.push(snapshot.data()));
      }
      // The text of a refusal is collected too, so an error message that quoted the expected code
      // would be noticed.
      await confirmation.confirm('000000').catch((error: unknown) => stored.push(String(error)));
      await confirmation.confirm(code);
      for (const name of ['localAuthUsers', 'localAuthRequests', 'localAuthSession']) {
        (await database.getDocs(collection(name))).forEach((snapshot) => stored.push(snapshot.data()));
      }

      // Without this, an empty collection would let the checks below pass while proving nothing.
      expect(stored.length).toBeGreaterThan(0);
      expect(JSON.stringify(stored)).not.toContain(code);
      // JSON leaves out functions, so this covers the handle's plain fields, which is where a code
      // would show.
      expect(JSON.stringify(confirmation)).not.toContain(code);
      expect(JSON.stringify(logged)).not.toContain(code);
      expect(JSON.stringify(logged)).not.toContain(PHONE);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  describe('user ids and session', () => {
    it('gives one number the same id in every session, and another number another id', async () => {
      const { auth, inbox } = setup();
      const first = await signIn(auth, inbox);
      await auth.signOut();
      const again = await signIn(auth, inbox);
      await auth.signOut();
      const other = await signIn(auth, inbox, '+85598765432');
      // Sign-out deletes only the session; the user record, keyed by phone number, keeps the id
      // for the next sign-in.
      expect(again.uid).toBe(first.uid);
      expect(other.uid).not.toBe(first.uid);
    });

    it('reports the state at once and on every sign-in and sign-out', async () => {
      const { auth, inbox } = setup();
      const seen = states(auth);
      // Lets the opening null be delivered before the sign-in changes the state, so it is recorded
      // as an entry of its own.
      await flush();
      const user = await signIn(auth, inbox);
      await auth.signOut();
      expect(seen).toEqual([null, user.uid, null]);
    });

    it('restores the session on a fresh service over the same stored engine, and forgets it after sign-out', async () => {
      const persistence = new MemoryPersistence();
      const first = setup(createMemoryDatabase(persistence));
      const user = await signIn(first.auth, first.inbox);

      const reloaded = setup(await openLocalDatabase(persistence));
      const seen = states(reloaded.auth);
      await reloaded.auth.ready();
      await flush();
      // One entry only: the first delivery waits for the stored session, so a returning person is
      // never reported as signed out first.
      expect(seen).toEqual([user.uid]);
      expect(reloaded.auth.currentUser).toEqual(user);

      await reloaded.auth.signOut();
      // A third service over the same persistence shows that sign-out removed the stored session,
      // not just the user held in memory.
      const third = setup(await openLocalDatabase(persistence));
      await third.auth.ready();
      expect(third.auth.currentUser).toBeNull();
      // Signing in again after the reloads keeps the number's id.
      expect((await signIn(third.auth, third.inbox)).uid).toBe(user.uid);
    });
  });

  it('completes a pending request by itself for the automatic path, reaching both listeners', async () => {
    const { auth } = setup();
    const auto: string[] = [];
    auth.onAutoVerified((user) => auto.push(user.uid));
    const seen = states(auth);
    await flush();

    // No code has been requested yet, so there is nothing to complete and no listener is called.
    expect(await auth.autoVerifyLatest()).toBeNull();
    await auth.signInWithPhoneNumber(PHONE);
    // Confirms with the stored code along the same path as a typed one, so the state listeners
    // hear of the user first and the automatic listeners after them.
    const user = await auth.autoVerifyLatest();
    expect(user?.phoneNumber).toBe(PHONE);
    expect(auto).toEqual([user?.uid]);
    expect(seen).toEqual([null, user?.uid]);
  });
});
