import type { Position } from './DeviceServices';

const POSITION_TIMEOUT_MS = 15_000;

/** The browser's geolocation; a refusal, an insecure page or a timeout give null. */
export function getPosition(): Promise<Position | null> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Some browsers never call back when the prompt is ignored, so our own timer ends the wait.
    const timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS + 1_000);
    const finish = (position: Position | null) => {
      clearTimeout(timer);
      resolve(position);
    };
    try {
      geolocation.getCurrentPosition(
        (fix) => finish({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        () => finish(null),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    } catch {
      finish(null);
    }
  });
}
