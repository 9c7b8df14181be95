import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kravela',
  slug: 'kravela',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kravela.app', supportsTablet: false },
  android: { package: 'com.kravela.app' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    // Read once at start-up by platform/backend.ts; 'local' unless set.
    backend: process.env.EXPO_PUBLIC_BACKEND ?? 'local',
  },
});
