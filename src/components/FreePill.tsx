/*
 * Draws a fixed pill with a white word and a truck glyph side by side; it takes no props and keeps
 * no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../theme';

/** The small "Free" delivery mark of the product cards. */
export function FreePill() {
  return (
    <View style={styles.pill} accessibilityLabel="Free delivery">
      <Text style={styles.text}>Free</Text>
      <MaterialCommunityIcons name="truck" size={11} color={Theme.WHITE} />
    </View>
  );
}

/**
 * No width or height is set: text, glyph and padding decide the size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 3,
    backgroundColor: Theme.COLOR_MAIN,
    borderRadius: Theme.RADIUS_BUTTON,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { color: Theme.WHITE, fontSize: 9 },
});
