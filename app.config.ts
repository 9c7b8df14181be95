import type { ConfigContext, ExpoConfig } from 'expo/config';

// The hosted project's own files for the phone builds (EAS file variables); the native Firebase modules are
// configured only when they are given, so local and web builds need neither.
const iosServicesFile = process.env.GOOGLE_SERVICES_PLIST;
const androidServicesFile = process.env.GOOGLE_SERVICES_JSON;
// The native database module ships no plugin: it reads its project from the same files.
const nativeFirebase =
  iosServicesFile || androidServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kravela',
  slug: 'kravela',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.kravela.app',
    supportsTablet: false,
    config: { googleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY },
    googleServicesFile: iosServicesFile,
  },
  android: {
    package: 'com.kravela.app',
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY } },
    googleServicesFile: androidServicesFile,
  },
  plugins: [...(config.plugins ?? []), ...nativeFirebase],
  web: { bundler: 'metro', output: 'single' },
  extra: {
    // Read once at start-up by platform/backend.ts; 'local' unless set.
    backend: process.env.EXPO_PUBLIC_BACKEND ?? 'local',
    // Only the firebase backend reads these; a missing one stops its start-up with a message naming it.
    firebase: {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      vapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
      // Test runs point the app at local emulators instead of the hosted project.
      firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
      authEmulatorUrl: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL,
    },
    // The web map's tiles; without it (or offline) the map draws a plain grid.
    mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
  },
});
