/*
 * Gathers the device functions into one services object, reading platform and version once, when
 * it is created.
 */
import { currentPlatform, installedVersion } from './appInfo';
import { asyncKeyValue } from './asyncKeyValue';
import type { DeviceServices } from './DeviceServices';
import { openUrl } from './openUrl';
import { pickImage } from './pickImage';
import { getPosition } from './position';
import { share } from './share';
import { showAlert } from './showAlert';

/** The real device: the same on both backends. */
export function createDeviceServices(): DeviceServices {
  return {
    keyValue: asyncKeyValue,
    platform: currentPlatform(),
    appVersion: installedVersion(),
    // The alert is bound here, so callers pass just the address and failures still reach the
    // screen.
    openUrl: (url) => openUrl(url, showAlert),
    getPosition,
    pickImage,
    share,
    alert: showAlert,
  };
}
