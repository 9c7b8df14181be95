import Constants from 'expo-constants';
import { Platform } from 'react-native';

const FALLBACK_SCHEME = 'kravela';

function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : FALLBACK_SCHEME;
}

/** The shop's public web address (its origin, no trailing slash), when the build was given one. */
export function webAddress(): string | null {
  const configured = (Constants.expoConfig?.extra as { webAddress?: unknown } | undefined)?.webAddress;
  if (typeof configured !== 'string') return null;
  try {
    const url = new URL(configured);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Addresses the phone apps answer to: their own scheme, and the shop's web address for universal / app links. */
export function linkPrefixes(): string[] {
  if (Platform.OS === 'web') return [];
  const web = webAddress();
  return [`${appScheme()}://`, ...(web ? [web] : [])];
}

/**
 * The address to share for an in-app path: the page's own origin in a browser; on phones the shop's web address,
 * which opens the app where it is installed and the web shop elsewhere, or the app's own scheme without one.
 */
export function shareAddress(path: string): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}${path}`;
  return `${webAddress() ?? `${appScheme()}:/`}${path}`;
}
