/*
 * Runs phoneAuthService over an in-memory SDK and checks which sign-ins count as automatic and
 * which error codes reach the caller. The played SDK holds one current user and tells its
 * listeners synchronously of a change, so a test imitates the phone reading the SMS by calling
 * signIn directly. A typed code goes through confirm instead, which signs in while the service is
 * still confirming.
 */
import { phoneAuthService, type PhoneAuthSdk } from './phoneAuthService';
import { AuthError } from '../AuthService';

type User = { uid: string; phoneNumber: string | null };

/** An SDK that sends codes and signs in when told, as the service would, and by itself when the test says so. */
function playedSdk(confirmsByItself: boolean) {
  const listeners = new Set<(user: User | null) => void>();
  let current: User | null = null;
  // Stores the user before telling the listeners, so that one reading currentUser sees the new
  // state.
  const signIn = (user: User | null) => {
    current = user;
    listeners.forEach((listener) => listener(user));
  };
  const failures: unknown[] = [];
  // Stays in force until replaced: refuse(null) lets requests through again.
  let refuseNextCode: unknown = null;
  const sdk: PhoneAuthSdk = {
    currentUser: () => current,
    onAuthStateChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sendCode: async (phoneNumber) => {
      if (refuseNextCode) throw refuseNextCode;
      return {
        verificationId: null,
        confirm: async (code) => {
          if (code !== '123456')
            throw Object.assign(new Error('Wrong code'), { code: 'auth/invalid-verification-code' });
          const user = { uid: 'u1', phoneNumber };
          // The listeners run here, before confirm resolves, so the service does not take a typed
          // code for an automatic sign-in.
          signIn(user);
          return { user };
        },
      };
    },
    signOut: async () => signIn(null),
    codeRequestFailed: () => failures.push('failed'),
    confirmsByItself,
  };
  return { sdk, signIn, failures, refuse: (error: unknown) => (refuseNextCode = error) };
}

describe('phone sign-in over a Firebase SDK', () => {
  it.each([
    { case: 'the phone reads the SMS itself', confirmsByItself: true, typed: false, auto: ['u2'] },
    { case: 'the code is typed', confirmsByItself: true, typed: true, auto: [] },
    { case: 'the SDK never confirms by itself', confirmsByItself: false, typed: false, auto: [] },
  ])('tells the automatic-confirmation listeners only when $case', async ({ confirmsByItself, typed, auto }) => {
    const played = playedSdk(confirmsByItself);
    const service = phoneAuthService(played.sdk);
    const told: string[] = [];
    service.onAutoVerified((user) => told.push(user.uid));

    const confirmation = await service.signInWithPhoneNumber('+85512345678');
    // A typed code clears the waiting state on success, so neither u1 nor u3 is told. Otherwise u2
    // arrives while a code is awaited and clears that state itself, which leaves out u3.
    if (typed) expect(await confirmation.confirm('123456')).toEqual({ uid: 'u1', phoneNumber: '+85512345678' });
    else played.signIn({ uid: 'u2', phoneNumber: '+85512345678' });
    // A later sign-in, with no code awaited, is nobody's automatic confirmation.
    played.signIn({ uid: 'u3', phoneNumber: '+85599999999' });

    expect(told).toEqual(auto);
  });

  it('keeps the service codes of a refused request and a wrong code, and starts the next request afresh', async () => {
    const played = playedSdk(false);
    const service = phoneAuthService(played.sdk);
    played.refuse(Object.assign(new Error('Too many'), { code: 'auth/too-many-requests' }));
    await expect(service.signInWithPhoneNumber('+85512345678')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
    expect(played.failures).toEqual(['failed']);

    played.refuse(null);
    const confirmation = await service.signInWithPhoneNumber('+85512345678');
    // One attempt, asserted twice below: for the error's class and for its code.
    const wrong = confirmation.confirm('000000');
    await expect(wrong).rejects.toBeInstanceOf(AuthError);
    await expect(wrong).rejects.toMatchObject({ code: 'auth/invalid-verification-code' });
    expect(service.currentUser).toBeNull();
  });
});
