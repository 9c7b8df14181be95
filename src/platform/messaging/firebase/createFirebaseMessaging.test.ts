/*
 * Checks which module decides notification permission on each phone platform and how its answer
 * becomes granted, denied or undetermined. Both native modules are mocked; a case sets
 * Platform.OS, plants an answer and calls a freshly made service. The request cases also check
 * that the other platform's module was left alone.
 */
import { AuthorizationStatus, requestPermission } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createFirebaseMessaging } from './createFirebaseMessaging';
import type { FirebaseSettings } from '../../backendSettings';

// Both native modules stand in for the phone: each answers as the real one does on its platform.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  // On Android the SDK answers "authorized" without showing anything.
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(),
}));

/**
 * canAskAgain counts only when granted is false: (false, true) becomes undetermined, (false,
 * false) becomes denied.
 */
const systemAnswer = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;
/**
 * The phone implementation reads neither argument, so empty objects are enough.
 */
const messaging = () => createFirebaseMessaging({} as never, {} as FirebaseSettings);

describe('notification permission on phones', () => {
  const platform = Platform.OS;
  // Platform.OS is shared state and must be put back. Clearing the mocks resets their call counts,
  // which the once-only and not-called checks rely on, but keeps their implementations.
  afterEach(() => {
    Platform.OS = platform;
    jest.clearAllMocks();
  });

  it.each([
    ['allowed', systemAnswer(true, false), 'granted'],
    ['refused for good', systemAnswer(false, false), 'denied'],
    // Dismissed once: Android lets the app ask again later.
    ['dismissed', systemAnswer(false, true), 'undetermined'],
  ] as const)('on Android asks in the system prompt and reports it %s', async (_, answer, expected) => {
    Platform.OS = 'android';
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer);
    await expect(messaging().requestPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('on Android reads the system permission, not the messaging SDK', async () => {
    Platform.OS = 'android';
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(systemAnswer(false, true));
    // The mocked SDK would answer 1, which maps to granted, so undetermined can only come from the
    // system permission.
    await expect(messaging().getPermission()).resolves.toBe('undetermined');
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'undetermined'],
  ] as const)('on iOS asks the messaging SDK, which answers %s', async (status, expected) => {
    Platform.OS = 'ios';
    jest.mocked(requestPermission).mockResolvedValue(status);
    await expect(messaging().requestPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
