import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const backend = process.env.EXPO_PUBLIC_BACKEND ?? 'local';
// The hosted project's own files for the phone builds (EAS file variables).
const iosServicesFile = process.env.GOOGLE_SERVICES_PLIST || undefined;
const androidServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const mapsKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || undefined;
// The native Firebase modules are linked in every phone build; their plugins need the project's files, so they
// are applied only when the files are given. The database and storage modules ship no plugin.
const nativeFirebase =
  iosServicesFile || androidServicesFile
    ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
    : [];

/**
 * A phone build on the firebase backend without the project's file would start and then die on its first
 * call ("No Firebase App '[DEFAULT]'"), so its prebuild stops here instead. Mods run only when that
 * platform is prebuilt, so web builds and config reads are untouched.
 */
const withServicesFilesRequired: ConfigPlugin = (config) => {
  const missing = (variable: string, file: string | undefined) =>
    backend === 'firebase' && (!file || !existsSync(resolve(file)))
      ? new Error(
          `The firebase backend needs ${variable} on this phone build: set it to the path of the project's ` +
            `${variable === 'GOOGLE_SERVICES_JSON' ? 'google-services.json' : 'GoogleService-Info.plist'}` +
            (file ? ` (${file} does not exist)` : '') +
            ', or build with EXPO_PUBLIC_BACKEND=local.',
        )
      : null;
  config = withAndroidManifest(config, (mod) => {
    const error = missing('GOOGLE_SERVICES_JSON', androidServicesFile);
    if (error) throw error;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const error = missing('GOOGLE_SERVICES_PLIST', iosServicesFile);
    if (error) throw error;
    return mod;
  });
};

// The shop's public web address: shared links point there, and the phone apps claim its product, store and
// order pages (universal links on iOS, verified app links on Android) when it is given.
const webAddress = process.env.EXPO_PUBLIC_WEB_ADDRESS ?? '';
const webHost = webAddress ? new URL(webAddress).host : '';
const linkedPaths = ['/product', '/store', '/category', '/categories', '/orders', '/wishlist', '/stores'];

const LOCATION_USE =
  'Kravela uses your location to place the delivery point of your orders on the map, so the courier finds you.';

export default ({ config }: ConfigContext): ExpoConfig =>
  withServicesFilesRequired({
    ...config,
    name: 'Kravela',
    slug: 'kravela',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app-icon.png',
    // Opens the app at the same paths as the web shop: kravela://product/<key>.
    scheme: 'kravela',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.kravela.app',
      supportsTablet: false,
      googleServicesFile: iosServicesFile,
      associatedDomains: webHost ? [`applinks:${webHost}`] : undefined,
      infoPlist: {
        // Pushes that arrive while the app is in the background are handed to it as well.
        UIBackgroundModes: ['remote-notification'],
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: 'com.kravela.app',
      googleServicesFile: androidServicesFile,
      intentFilters: webHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: linkedPaths.map((pathPrefix) => ({ scheme: 'https', host: webHost, pathPrefix })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : undefined,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#15A04F' },
      // Android 13 and later show no notification until the person allows it.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Added by libraries or the template, used by nothing in this app.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.ACTIVITY_RECOGNITION',
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      // React Native Firebase's pods build only as static frameworks, in local-backend builds too (they are linked).
      ['expo-build-properties', { ios: { useFrameworks: 'static', buildReactNativeFromSource: true } }],
      'expo-system-ui',
      'expo-dev-client',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USE,
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Kravela opens your photos so you can choose one as your profile photo.',
          cameraPermission: 'Kravela uses the camera so you can take your profile photo.',
          microphonePermission: false,
        },
      ],
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#15A04F' }],
      // Google's map on both phones when a key is given; without one iOS draws Apple's and Android a notice.
      ['react-native-maps', { iosGoogleMapsApiKey: mapsKey, androidGoogleMapsApiKey: mapsKey }],
      ...nativeFirebase,
    ],
    web: { bundler: 'metro', output: 'single' },
    extra: {
      // Read once at start-up by platform/backend.ts; 'local' unless set.
      backend,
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
      // Origin of shared links from the phone apps; without it they share kravela:// addresses.
      webAddress,
      // The web map's tiles; without it (or offline) the map draws a plain grid.
      mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
      // Whether the phone build carries a Google Maps key; without one the native map draws a notice.
      googleMaps: mapsKey !== undefined,
    },
  });
