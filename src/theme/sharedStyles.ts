import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from './colors';

const SHADOW_COLOR = '#e1e1e1';

function shadowFor(platform: string): ViewStyle {
  if (platform === 'web') {
    // The web renderer has deprecated the separate shadow props; the same soft shadow as iOS, as one value.
    return { boxShadow: '0px 0px 5px rgba(225, 225, 225, 0.35)', elevation: 3 };
  }
  const ios = platform === 'ios';
  return {
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: ios ? 0.35 : 0.5,
    shadowRadius: ios ? 5 : 16,
    elevation: 3,
  };
}

/** Recurring layouts shared by many screens. */
export function createSharedStyles(platform: string = Platform.OS) {
  return StyleSheet.create({
    flx1: { flex: 1 },
    flx2: { flex: 2 },
    center: { justifyContent: 'center', alignItems: 'center' },
    background: { backgroundColor: colors.BORDER_COLOR },
    row: { flexDirection: 'row', alignItems: 'center' },
    separate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    backgroundMain: { backgroundColor: colors.COLOR_MAIN },
    shadow: shadowFor(platform),
  });
}

export const _style = createSharedStyles();
