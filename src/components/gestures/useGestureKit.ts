import { useEffect, useState } from 'react';

import type * as GestureKitModule from './gestureKit';

type GestureKit = typeof GestureKitModule;

let kit: GestureKit | null = null;
let loading: Promise<GestureKit> | null = null;

/** Starts fetching the gesture parts; a module that draws them calls this as it loads, ahead of the first use. */
export function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('./gestureKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // A failed fetch (offline) is tried again at the next use; meanwhile the still parts serve.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The gesture parts once fetched, or null while they are on the way. */
export function useGestureKit(): GestureKit | null {
  const [loaded, setLoaded] = useState(kit);
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadGestureKit().then(
      (ready) => mounted && setLoaded(ready),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}
