import { getBackend } from '../backend';
import type { Position } from './DeviceServices';

/** Where the device is, or null when the person refused or the location service gave nothing. */
export function currentPosition(): Promise<Position | null> {
  return getBackend().device.getPosition();
}
