import { getBackend } from '../backend';
import type { ShareLink, ShareOutcome } from './DeviceServices';

/** Hands a page's title and address to the platform's share sheet, or to the clipboard in a browser without one. */
export function shareLink(link: ShareLink): Promise<ShareOutcome> {
  return getBackend().device.share(link);
}
