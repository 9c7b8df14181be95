import type { FontSource } from 'expo-font';

/** The bundled faces, keyed by the family names that Android styles ask for (one file per weight). */
export const faceFiles = {
  'GoogleSans-Normal': require('../../assets/fonts/GoogleSans-Normal.ttf'),
  'GoogleSans-SemiBold': require('../../assets/fonts/GoogleSans-SemiBold.ttf'),
  'GoogleSans-Bold': require('../../assets/fonts/GoogleSans-Bold.ttf'),
  'Battambang-Regular': require('../../assets/fonts/Battambang-Regular.ttf'),
  'Battambang-Bold': require('../../assets/fonts/Battambang-Bold.ttf'),
} satisfies Record<string, FontSource>;

export type FaceName = keyof typeof faceFiles;
