import { StyleSheet } from 'react-native';

import { Theme } from '../theme';

/** The plain page the start-up screens share while the app itself cannot show. */
export const startupPage = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.BODY_HORIZONTAL_24,
    backgroundColor: Theme.WHITE,
  },
  title: {
    fontSize: Theme.FONT_H5,
    fontWeight: Theme.FONT_SMALL_BOLD,
    color: Theme.SUB_TITLE,
    marginBottom: Theme.PADDING,
    textAlign: 'center',
  },
  detail: { textAlign: 'center' },
});
