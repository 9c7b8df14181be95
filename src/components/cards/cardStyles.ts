import { StyleSheet } from 'react-native';

import { Theme } from '../../theme';

/** The frame a compact product card and its loading stand-in share, so one turns into the other in place. */
export const cardStyles = StyleSheet.create({
  compactFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS,
    padding: Theme.BODY_HORIZONTAL,
    margin: Theme.BIG_SPACE,
  },
});
