import { detailPath } from '../../app/navigation/linking';
import type { DetailParams } from '../../app/navigation/types';
import { t } from '../../messages';
import { shareAddress, type DeviceServices } from '../../platform/device';

/**
 * Shares the address of a product or store page. Copying says so, since nothing else shows it happened; a
 * browser that can neither share nor copy shows the address to copy by hand.
 */
export async function sharePage(device: DeviceServices, title: string, params: DetailParams): Promise<void> {
  const path = detailPath(params);
  if (path === null) return;
  const url = shareAddress(path);
  const outcome = await device.share({ title, url });
  if (outcome === 'copied') device.alert(t('linkCopied'), t('linkCopiedDesc'));
  else if (outcome === 'failed') device.alert(t('shareFailed'), url);
}
