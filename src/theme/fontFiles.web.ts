import { FontDisplay, type FontSource } from 'expo-font';

import type { FaceName } from './fontFiles';
import textFaces from './textFaces.json';

export type { FaceName } from './fontFiles';

// Browsers take WOFF2, a third smaller than the TTF even after gzip. A text whose face is still on its way
// stays blank instead of flashing in a stand-in face.
function face(file: number): FontSource {
  return { uri: file, display: FontDisplay.BLOCK };
}

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler turns each required font file into its asset id */
/** The bundled faces, keyed by the family names that web styles ask for (one file per weight). */
export const faceFiles: Record<FaceName, FontSource> = {
  'GoogleSans-Normal': face(require('../../assets/fonts/GoogleSans-Normal.woff2')),
  'GoogleSans-SemiBold': face(require('../../assets/fonts/GoogleSans-SemiBold.woff2')),
  'GoogleSans-Bold': face(require('../../assets/fonts/GoogleSans-Bold.woff2')),
  'Battambang-Regular': face(require('../../assets/fonts/Battambang-Regular.woff2')),
  'Battambang-Bold': face(require('../../assets/fonts/Battambang-Bold.woff2')),
};

/** A face cut in two: the characters the shop's texts use, and the rest of the face, fetched only when drawn. */
export type FaceParts = { text: number | string; textRange: string; restRange: string };

/** The faces whose full file a first visit should not wait for (`scripts/subset-text-faces.mjs` cuts them). */
export const faceParts: Partial<Record<FaceName, FaceParts>> = {
  'GoogleSans-Normal': {
    text: require('../../assets/fonts/GoogleSans-Normal.text.woff2'),
    textRange: textFaces['GoogleSans-Normal'].text,
    restRange: textFaces['GoogleSans-Normal'].rest,
  },
  'GoogleSans-SemiBold': {
    text: require('../../assets/fonts/GoogleSans-SemiBold.text.woff2'),
    textRange: textFaces['GoogleSans-SemiBold'].text,
    restRange: textFaces['GoogleSans-SemiBold'].rest,
  },
  'GoogleSans-Bold': {
    text: require('../../assets/fonts/GoogleSans-Bold.text.woff2'),
    textRange: textFaces['GoogleSans-Bold'].text,
    restRange: textFaces['GoogleSans-Bold'].rest,
  },
};
