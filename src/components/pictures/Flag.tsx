import { Image, StyleSheet } from 'react-native';

import type { LocaleCode } from '../../messages';

const PICTURES = {
  kh: require('../../../assets/images/flags/kh.png') as number,
  en: require('../../../assets/images/flags/us.png') as number,
} as const;

// Both pictures are drawn at these proportions.
const ASPECT = { kh: 150 / 96, en: 190 / 100 } as const;

export type FlagProps = {
  /** The language whose flag is drawn: Cambodia for Khmer, the United States for English. */
  language: LocaleCode;
  width?: number;
  /** Read out in place of the picture; none leaves the flag to the text beside it. */
  accessibilityLabel?: string;
};

/** The bundled flag of a language. */
export function Flag({ language, width = 30, accessibilityLabel }: FlagProps) {
  return (
    <Image
      source={PICTURES[language]}
      style={[styles.flag, { width, height: width / ASPECT[language] }]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  flag: { borderRadius: 2 },
});
