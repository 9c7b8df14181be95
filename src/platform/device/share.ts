import { Share } from 'react-native';

import type { ShareLink, ShareOutcome } from './DeviceServices';

/** The phone's share sheet; iOS takes the address apart from the text, Android only a text. */
export async function share({ title, url }: ShareLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title, message: url, url }, { subject: title, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
