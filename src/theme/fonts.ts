import type { FontSource } from 'expo-font';

/**
 * The bundled faces, keyed by the family names that Android and web styles ask for. Registering them also
 * makes them known on iOS, where styles name the family "Google Sans" with a weight, or a PostScript name.
 */
export const fontAssets: Record<string, FontSource> = {
  'GoogleSans-Normal': require('../../assets/fonts/GoogleSans-Normal.ttf'),
  'GoogleSans-SemiBold': require('../../assets/fonts/GoogleSans-SemiBold.ttf'),
  'GoogleSans-Bold': require('../../assets/fonts/GoogleSans-Bold.ttf'),
  'Battambang-Regular': require('../../assets/fonts/Battambang-Regular.ttf'),
  'Battambang-Bold': require('../../assets/fonts/Battambang-Bold.ttf'),
};
