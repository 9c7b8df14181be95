/*
 * Pins down when the environment store asks for an app update, and on which platform's flag. Each
 * case publishes version documents to a fresh test backend, fetches once and reads the flags. The
 * rule is inequality, not "older than": any difference between installed and published version
 * prompts, even a newer installed app. When no document can be read, nothing is prompted.
 */
import { EnvironmentStore } from './EnvironmentStore';
import { VersionRef } from '../data/refs';
import { DatabaseError, type DocumentData } from '../platform/database';
import type { DevicePlatform } from '../platform/device/DeviceServices';
import { createTestBackend, testServices } from '../testing/testBackend';

/**
 * Publishes one document, then fetches with a device of the given platform and app version; the
 * returned store has already finished its read.
 */
async function checkVersion(platform: DevicePlatform, appVersion: string, published: DocumentData) {
  const backend = createTestBackend({ platform, appVersion });
  await backend.database.setDoc(VersionRef().doc('current'), published);
  const store = new EnvironmentStore(testServices(backend));
  await store.fetchEnvironment();
  return store;
}

describe('EnvironmentStore version check', () => {
  // Numeric rows turn on conversion: '2.0' becomes 2 and matches, while '2.0.1' is not a number
  // and so matches nothing. The last row rules out plain loose equality, under which '1' would
  // equal true.
  it.each([
    { installed: '1.0.3', stored: '1.0.3', prompt: false },
    { installed: '1.0.3', stored: '1.0.4', prompt: true },
    // An installed app newer than the published one is prompted as well.
    { installed: '1.0.3', stored: '1.0.2', prompt: true },
    // Texts compare character for character.
    { installed: '1.0.2', stored: '1.0.20', prompt: true },
    { installed: '1.0.2', stored: '1.0.2 ', prompt: true },
    // Against a stored number the installed text is read as a number.
    { installed: '2', stored: 2, prompt: false },
    { installed: '2.0', stored: 2, prompt: false },
    { installed: '1.2', stored: 1.2, prompt: false },
    { installed: '2.0.1', stored: 2, prompt: true },
    { installed: '3', stored: 2, prompt: true },
    // Absent or not a version at all: always prompted.
    { installed: '1.0.3', stored: undefined, prompt: true },
    { installed: '1.0.3', stored: null, prompt: true },
    { installed: '1', stored: true, prompt: true },
  ])('installed $installed against stored $stored: prompt $prompt', async ({ installed, stored, prompt }) => {
    // An undefined version means the fields are left out altogether, whereas null is stored as a
    // value; both must prompt.
    const published = stored === undefined ? {} : { version_iOS: stored, version_android: stored };

    const ios = await checkVersion('ios', installed, published);
    const android = await checkVersion('android', installed, published);

    expect(ios.isUpdatediOS).toBe(prompt);
    expect(android.isUpdatedAndroid).toBe(prompt);
  });

  it.each([
    { platform: 'ios' as const, ios: true, android: false },
    { platform: 'android' as const, ios: false, android: true },
    // A browser has no store of its own and follows the Android version.
    { platform: 'web' as const, ios: false, android: true },
  ])('on $platform only that platform’s flag is set', async ({ platform, ios, android }) => {
    // Both versions differ from the installed 1.0.0, so a flag that stays false does so because of
    // the platform alone.
    const published = { version_iOS: '9.9.9', version_android: '9.9.9', app_store: 'https://apps.example/k' };

    const store = await checkVersion(platform, '1.0.0', published);

    expect(store.isUpdatediOS).toBe(ios);
    expect(store.isUpdatedAndroid).toBe(android);
    expect(store.dataEnvironment).toEqual(published);
    expect(store.loading).toBe(false);
  });

  it('uses the first environment document only', async () => {
    const backend = createTestBackend({ platform: 'android', appVersion: '1.0.0' });
    // Document 'a' matches the installed version and 'b' does not, so a prompt would reveal that
    // the wrong one was used.
    await backend.database.setDoc(VersionRef().doc('a'), { version_android: '1.0.0', play_store: '' });
    await backend.database.setDoc(VersionRef().doc('b'), { version_android: '2.0.0' });
    const store = new EnvironmentStore(testServices(backend));

    await store.fetchEnvironment();

    expect(store.isUpdatedAndroid).toBe(false);
    expect(store.dataEnvironment).toEqual({ version_android: '1.0.0', play_store: '' });
  });

  it.each([
    { case: 'an empty collection', fail: false },
    { case: 'a failed read', fail: true },
  ])('asks for no prompt and completes after $case', async ({ fail }) => {
    const backend = createTestBackend({ platform: 'android', appVersion: '1.0.0' });
    // Replaces the read on this case's own backend, so no other test is affected.
    if (fail) backend.database.getDocs = () => Promise.reject(new DatabaseError('unavailable', 'offline'));
    const store = new EnvironmentStore(testServices(backend));

    // The failure must not reach the caller: the promise resolves even when the read rejects.
    await expect(store.fetchEnvironment()).resolves.toBeUndefined();

    expect(store.isUpdatediOS).toBe(false);
    expect(store.isUpdatedAndroid).toBe(false);
    expect(store.dataEnvironment).toEqual({});
    // The fetch has completed, yet loading is still true; the flag falls when a document was read,
    // not merely when the attempt ends.
    expect(store.loading).toBe(true);
  });
});
