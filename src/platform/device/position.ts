import * as Location from 'expo-location';

import type { Position } from './DeviceServices';
import { withTimeout } from './withTimeout';

const POSITION_TIMEOUT_MS = 15_000;

/** The device position; a refusal, a switched-off location service or a timeout give null. */
export async function getPosition(): Promise<Position | null> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') return null;
    const fix = await withTimeout(Location.getCurrentPositionAsync({}), POSITION_TIMEOUT_MS);
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  } catch {
    return null;
  }
}
