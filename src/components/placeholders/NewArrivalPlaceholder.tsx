/*
 * Draws a fixed set of boxes with the compact product card's frame style and the shared card
 * sizes, so the grid keeps its shape when real cards replace it.
 */
import { StyleSheet, View } from 'react-native';

import { PlaceholderBar } from './PlaceholderBar';
import { Theme } from '../../theme';
import { useCardSizes } from '../cards/cardSizes';
import { cardStyles } from '../cards/cardStyles';

/**
 * One box is drawn per colour, so the length of this list sets the number of boxes; the last one
 * is lighter. The list is fixed, which makes the index a stable key.
 */
const BOX_COLORS = ['#999', '#999', '#999', '#ccc'] as const;

/** Four pulsing boxes in the shape of compact product cards, two to a row, while the new arrivals load. */
export function NewArrivalPlaceholder() {
  const sizes = useCardSizes();
  return (
    <View style={styles.grid} testID="new-arrival-placeholder">
      {BOX_COLORS.map((color, index) => (
        <View key={index} style={[cardStyles.compactFrame, { width: sizes.productWidth }]}>
          <View style={{ width: sizes.compactPicture }}>
            <PlaceholderBar height={55} color={color} />
          </View>
          <View style={styles.texts}>
            <PlaceholderBar height={6} color={color} />
            <PlaceholderBar width="80%" height={5} color={color} />
            <PlaceholderBar width="30%" height={10} color={color} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The row wraps, so two boxes share a line only while twice `productWidth` fits inside the
 * horizontal padding.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Theme.BIG_SPACE },
  texts: { flex: 1, marginLeft: Theme.GRID_SPACING, rowGap: Theme.GRID_SPACING },
});
