import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import Constants from 'expo-constants';

import { handleBackgroundMessages } from './backgroundMessages.native';

// The messaging SDK cannot run here; without a hosted project its first call would fail on a phone.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ native: true }),
  setBackgroundMessageHandler: jest.fn(),
}));

const FIREBASE = {
  backend: 'firebase',
  firebase: { apiKey: 'k', projectId: 'p', appId: 'a', storageBucket: 'b', messagingSenderId: 's' },
};

describe('the background message handler', () => {
  const extra = Constants.expoConfig?.extra;
  afterEach(() => {
    if (Constants.expoConfig) Constants.expoConfig.extra = extra;
    jest.clearAllMocks();
  });

  it.each([
    ['a firebase build', true, FIREBASE],
    // Local builds link the messaging SDK but have no project for it.
    ['a local build', false, { backend: 'local' }],
    // Reported by the start-up screen instead.
    ['a firebase build missing its settings', false, { backend: 'firebase', firebase: {} }],
  ])('on %s is set: %s', (_, expected, settings) => {
    if (Constants.expoConfig) Constants.expoConfig.extra = settings;
    handleBackgroundMessages();
    expect(jest.mocked(setBackgroundMessageHandler).mock.calls.length).toBe(expected ? 1 : 0);
  });
});
