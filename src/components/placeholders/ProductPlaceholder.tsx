import { StyleSheet, View } from 'react-native';

import { PlaceholderBar } from './PlaceholderBar';
import { Theme } from '../../theme';

/** Stands in for the product view until it has its product: the picture square and two text bars. */
export function ProductPlaceholder() {
  return (
    <View testID="product-placeholder">
      <View style={styles.picture} />
      <View style={styles.texts}>
        <PlaceholderBar width="30%" height={20} color={Theme.PRIMARY} />
        <PlaceholderBar width="80%" height={10} color={Theme.PRIMARY} />
      </View>
      <View style={styles.rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 1, backgroundColor: Theme.BORDER },
  texts: { backgroundColor: Theme.WHITE, padding: Theme.BODY_HORIZONTAL, rowGap: Theme.GRID_SPACING },
  rest: { backgroundColor: Theme.WHITE, height: 500, marginTop: Theme.GRID_SPACING },
});
