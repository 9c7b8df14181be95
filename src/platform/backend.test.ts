import { startBackend } from './backend';

// The app configuration is what the build hands in; each case gives its own.
const mockExtra: { value: Record<string, unknown> } = { value: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));

describe('startBackend', () => {
  it('stops with the names of the missing settings when firebase is chosen without them', async () => {
    mockExtra.value = { backend: 'firebase', firebase: { apiKey: 'key', projectId: 'shop', appId: 'app' } };
    await expect(startBackend()).rejects.toThrow(
      /EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID/,
    );

    // A failed start is not remembered: the next attempt reads the configuration again.
    mockExtra.value = { backend: 'nonsense' };
    await expect(startBackend()).rejects.toThrow(/Unknown backend "nonsense"/);
  });
});
