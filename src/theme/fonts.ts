import type { FontSource } from 'expo-font';

import { faceFiles, type FaceName } from './fontFiles';
import { loadFace as loadBundledFace } from './loadFace';

export type { FaceName } from './fontFiles';

/**
 * The faces a language needs: `first` before its screens may draw, `later` as soon as nothing waits.
 * English never fetches a Khmer face; Khmer keeps the Latin ones for prices, codes and names.
 */
export function facesFor(language: string): { first: FaceName[]; later: FaceName[] } {
  const latin: FaceName[] = ['GoogleSans-Normal', 'GoogleSans-Bold'];
  if (language === 'kh')
    return { first: [...latin, 'Battambang-Regular'], later: ['GoogleSans-SemiBold', 'Battambang-Bold'] };
  return { first: latin, later: ['GoogleSans-SemiBold'] };
}

export type FaceLoader = {
  /** Whether every named face has loaded. */
  isReady(names: readonly FaceName[]): boolean;
  /** Loads the named faces once each; a face that fails is tried again by the next call. */
  load(names: readonly FaceName[]): Promise<void>;
};

type LoadFace = (name: FaceName, source: FontSource) => Promise<void>;

export function createFaceLoader(loadFace: LoadFace = loadBundledFace): FaceLoader {
  const loaded = new Set<FaceName>();
  const pending = new Map<FaceName, Promise<void>>();
  const loadOne = (name: FaceName): Promise<void> => {
    if (loaded.has(name)) return Promise.resolve();
    let started = pending.get(name);
    if (!started) {
      started = loadFace(name, faceFiles[name]).then(
        () => {
          loaded.add(name);
          pending.delete(name);
        },
        (error: unknown) => {
          pending.delete(name);
          throw error;
        },
      );
      pending.set(name, started);
    }
    return started;
  };
  return {
    isReady: (names) => names.every((name) => loaded.has(name)),
    load: async (names) => {
      await Promise.all(names.map(loadOne));
    },
  };
}

/** The app's one loader: faces stay registered for the life of the process. */
export const faceLoader = createFaceLoader();
