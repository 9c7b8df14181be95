import { getBackend } from '../backend';
import type { DevicePlatform } from './DeviceServices';

/** Hands a `tel:`, `telprompt:` or `mailto:` address to the device; a refused one shows an alert and gives false. */
export function openAddress(url: string): Promise<boolean> {
  return getBackend().device.openUrl(url);
}

/** The platform the app runs on, as the device services report it (tests play any of them). */
export function devicePlatform(): DevicePlatform {
  return getBackend().device.platform;
}
