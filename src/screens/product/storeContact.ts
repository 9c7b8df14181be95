import type { Merchant } from '../../data/records/catalogue';
import type { MessageKey } from '../../messages';
import type { DevicePlatform } from '../../platform/device';

export type ContactAddress = { address: string } | { missing: MessageKey };

/** The dialling address of a store: "telprompt:" on iOS, "tel:" elsewhere; no country code is added. */
export function callAddress(store: Pick<Merchant, 'phoneNumber'> | null, platform: DevicePlatform): ContactAddress {
  const phone = store?.phoneNumber?.trim() ?? '';
  if (phone === '') return { missing: 'noPhoneNumber' };
  return { address: `${platform === 'ios' ? 'telprompt:' : 'tel:'}${phone}` };
}

export function mailAddress(store: Pick<Merchant, 'email'> | null): ContactAddress {
  const email = store?.email?.trim() ?? '';
  return email === '' ? { missing: 'noEmailAddress' } : { address: `mailto:${email}` };
}
