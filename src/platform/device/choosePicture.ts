import { getBackend } from '../backend';
import type { PickImageOptions } from './DeviceServices';

/** Opens the camera or the gallery; the local address of the picture, or null when nothing was chosen. */
export function choosePicture(options: PickImageOptions): Promise<string | null> {
  return getBackend().device.pickImage(options);
}
