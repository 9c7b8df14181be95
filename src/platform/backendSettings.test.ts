/*
 * Checks how readBackendSettings turns raw configuration into a choice of backend: the fall back
 * to local, the complete Firebase settings, and the refusal of incomplete or unknown ones.
 */
import { BackendSettingsError, readBackendSettings } from './backendSettings';

const FULL = {
  apiKey: 'key',
  projectId: 'kravela-shop',
  appId: 'app',
  storageBucket: 'bucket',
  messagingSenderId: '42',
};

describe('readBackendSettings', () => {
  it.each([
    ['nothing set', undefined],
    ['an empty choice', { backend: '' }],
    ['"local"', { backend: 'local' }],
    ['"LOCAL"', { backend: 'LOCAL' }],
  ])('chooses the local backend for %s', (_, extra) => {
    expect(readBackendSettings(extra)).toEqual({ kind: 'local' });
  });

  it('passes complete firebase settings on, deriving the sign-in domain from the project', () => {
    // FULL has no authDomain, so it is built from the project id. toEqual treats a key holding
    // undefined like an absent one, so the optional entries only show the shape.
    expect(readBackendSettings({ backend: 'firebase', firebase: FULL })).toEqual({
      kind: 'firebase',
      firebase: {
        ...FULL,
        authDomain: 'kravela-shop.firebaseapp.com',
        vapidKey: undefined,
        firestoreEmulatorHost: undefined,
        authEmulatorUrl: undefined,
      },
    });
  });

  it.each([
    [{}, ['API_KEY', 'PROJECT_ID', 'APP_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID']],
    [{ ...FULL, apiKey: '' }, ['API_KEY']],
    [{ ...FULL, appId: '   ', storageBucket: undefined }, ['APP_ID', 'STORAGE_BUCKET']],
  ])('stops with a message naming each missing setting (%o)', (firebase, missing) => {
    // Stays undefined when nothing is thrown, which then fails the class check below.
    let error: unknown;
    try {
      readBackendSettings({ backend: 'firebase', firebase });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(BackendSettingsError);
    const message = (error as Error).message;
    for (const name of missing) expect(message).toContain(`EXPO_PUBLIC_FIREBASE_${name}`);
    // The loop above proves that the missing names are there; this count proves that no setting
    // that was given is named too.
    const named = message.match(/EXPO_PUBLIC_FIREBASE_[A-Z_]+/g) ?? [];
    expect(named).toHaveLength(missing.length);
  });

  it('refuses an unknown choice instead of silently running locally', () => {
    expect(() => readBackendSettings({ backend: 'firestore' })).toThrow(/EXPO_PUBLIC_BACKEND/);
  });
});
