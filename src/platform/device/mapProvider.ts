import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type NativeMapProvider = 'google' | 'apple' | null;

/**
 * Which map a phone build can draw. Google's needs its key compiled into the build; without one iOS still has
 * Apple's, while Android's map throws on opening, so it draws none.
 */
export function nativeMapProvider(os: string, hasGoogleKey: boolean): NativeMapProvider {
  if (hasGoogleKey) return 'google';
  return os === 'ios' ? 'apple' : null;
}

/** The provider of this build (browsers draw their own map and never ask). */
export function buildMapProvider(): NativeMapProvider {
  return nativeMapProvider(Platform.OS, Constants.expoConfig?.extra?.googleMaps === true);
}

/** Whether this build can draw a map at all. */
export function mapAvailable(): boolean {
  return Platform.OS === 'web' || buildMapProvider() !== null;
}
