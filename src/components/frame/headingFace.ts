import type { TextStyle } from 'react-native';

import { getLocale } from '../../messages';
import { Battambang, FontGSansBold } from '../../theme';

/** The face of a catalogue heading: the bold English face, or the Khmer face that Khmer texts need. */
export function headingFace(): TextStyle {
  return getLocale() === 'kh' ? Battambang : FontGSansBold;
}
