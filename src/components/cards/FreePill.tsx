import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme';

export type FreePillProps = {
  /** The lorry beside the text; the wishlist draws it with a tick. Default a plain lorry. */
  glyph?: 'truck' | 'truck-check';
};

/** The small "Free" delivery mark of the product cards. */
export function FreePill({ glyph = 'truck' }: FreePillProps) {
  return (
    <View style={styles.pill} accessibilityLabel="Free delivery">
      <Text style={styles.text}>Free</Text>
      <MaterialCommunityIcons name={glyph} size={11} color={Theme.WHITE} />
    </View>
  );
}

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
