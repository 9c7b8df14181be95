import type { ContactInfo } from '../../data/records/contact';
import type { DevicePlatform } from '../../platform/device';

const OFFERED_NUMBERS = 2;
// Digits only, country code first; the first digit may not be 0 once leading zeros are dropped.
const DIALLABLE = /^\d*[1-9]\d*$/;
// One address, nothing that could add a subject, body or second recipient to the mail.
const MAIL = /^[^\s@?&,;:<>()[\]\\"]+@[^\s@?&,;:<>()[\]\\"]+\.[^\s@?&,;:<>()[\]\\"]+$/;

/**
 * The numbers the phone sheet offers: the first two stored numbers that can be dialled, each written as
 * the number it spells (leading zeros dropped). A stored text that is not all digits is never offered.
 */
export function offeredNumbers(contact: ContactInfo | null | undefined): string[] {
  return (contact?.phone ?? [])
    .filter((entry) => DIALLABLE.test(entry.trim()))
    .map((entry) => entry.trim().replace(/^0+/, ''))
    .slice(0, OFFERED_NUMBERS);
}

/** "telprompt:+855…" on iOS, so the dialler asks first; "tel:+855…" everywhere else. */
export function dialAddress(platform: DevicePlatform, digits: string): string {
  return `${platform === 'ios' ? 'telprompt:' : 'tel:'}+${digits}`;
}

/** The "mailto:" address of the marketplace, or null when the record holds no usable e-mail address. */
export function mailAddress(contact: ContactInfo | null | undefined): string | null {
  const email = contact?.email?.trim() ?? '';
  return MAIL.test(email) ? `mailto:${email}` : null;
}
