import { Platform, type TextStyle } from 'react-native';

/** The families the app ships or names, with their weight names and numeric weights. */
export const fontFamilies = {
  OpenSans: { Light: '300', Normal: '400', SemiBold: '600', Bold: '700', ExtraBold: '800' },
  GoogleSans: { Bold: '700', SemiBold: '600', Normal: '400' },
  Moul: { Regular: '400' },
  Battambang: { Regular: '400', Bold: '700' },
} as const;

export type FontFamilyName = keyof typeof fontFamilies;

export type FontRequest = {
  /** A weight name of the family (`SemiBold`); anything else means the family's normal face. */
  weight?: string;
  family?: FontFamilyName;
  /** The family name iOS knows the face by, which may differ from the file-based Android name. */
  familyIOS?: string;
};

type NumericWeight = NonNullable<TextStyle['fontWeight']>;

/**
 * The text style that selects a face on the given platform. Android (and web, where the faces are
 * loaded under their file names) name one file per weight, so the weight goes into the family name;
 * iOS takes one family and a numeric weight. On web a Latin family carries the Khmer face as its fallback.
 */
export function fontStyle(
  { weight = '400', family = 'OpenSans', familyIOS = 'Open Sans' }: FontRequest = {},
  platform: string = Platform.OS,
): TextStyle {
  const weights: Readonly<Record<string, NumericWeight>> = fontFamilies[family] ?? {};
  const isWeightName = Object.prototype.hasOwnProperty.call(weights, weight);

  if (platform === 'ios') {
    const fontWeight = isWeightName ? weights[weight] : weights.Normal;
    return fontWeight === undefined ? { fontFamily: familyIOS } : { fontFamily: familyIOS, fontWeight };
  }
  const fontFamily = isWeightName ? `${family}-${weight}` : family;
  if (platform !== 'web' || family === 'Battambang') return { fontFamily };
  // A browser may have no Khmer face of its own; Khmer letters in a Latin face fall back to ours.
  const heavy = isWeightName && Number(weights[weight]) >= 600;
  return { fontFamily: `${fontFamily}, ${heavy ? 'Battambang-Bold' : 'Battambang-Regular'}` };
}
