import { Linking } from 'react-native';

import { OPEN_FAILED_TITLE } from './DeviceServices';

// Anything else (javascript:, file:, intent:...) is refused: an address from the database must not run code.
const ALLOWED_SCHEMES = ['tel:', 'telprompt:', 'mailto:', 'https:', 'http:', 'sms:', 'market:', 'itms-apps:'];

export function isOpenableUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  const lower = url.trim().toLowerCase();
  return ALLOWED_SCHEMES.some((scheme) => lower.startsWith(scheme) && lower.length > scheme.length);
}

/** Hands the address to the device; when nothing can open it the person sees an alert instead of nothing. */
export async function openUrl(url: string, alert: (title: string, message?: string) => void): Promise<boolean> {
  try {
    if (!isOpenableUrl(url)) throw new Error('refused scheme');
    await Linking.openURL(url.trim());
    return true;
  } catch {
    alert(OPEN_FAILED_TITLE);
    return false;
  }
}
