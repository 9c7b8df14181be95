import { StyleSheet } from 'react-native';

import { Theme } from '../../theme';

const styles = StyleSheet.create({
  resting: { borderBottomWidth: 1, borderBottomColor: Theme.CARD_BORDER },
  focused: { borderBottomColor: Theme.COLOR_MAIN },
});

/** The thin line under a field, in the brand colour while the field has the focus. */
export function focusUnderline(focused: boolean) {
  return [styles.resting, focused && styles.focused];
}

/** For a field whose underline shows the focus: the browser's own ring would box it in. */
export const noFocusRing = { outlineColor: 'transparent' } as const;
