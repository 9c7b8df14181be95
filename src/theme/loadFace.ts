import { loadAsync, type FontSource } from 'expo-font';

import type { FaceName } from './fontFiles';

/** Registers a bundled face under its family name and waits until it can draw. */
export function loadFace(name: FaceName, source: FontSource): Promise<void> {
  return loadAsync(name, source);
}
