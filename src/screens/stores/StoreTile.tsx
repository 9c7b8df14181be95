import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import type { Merchant } from '../../data/records/catalogue';
import { Theme } from '../../theme';

const PLACEHOLDER = require('../../../assets/images/store-background.png');

/** Four tiles fill a row of the screen, with a body spacing around and between them. */
export const TILE = (Theme.VIEW_PORT_WIDTH - Theme.BODY_HORIZONTAL * 5) / 4;

/** A store's logo on a white square with its name under it; the whole tile opens the store. */
export function StoreTile({ store, onPress }: { store: Merchant; onPress: () => void }) {
  const name = typeof store.name === 'string' ? store.name : '';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.tile}>
      <View style={styles.square}>
        <Picture
          uri={store.avatar}
          fallback={PLACEHOLDER}
          style={styles.logo}
          contentFit="contain"
          testID="store-logo"
        />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE },
  logo: { flex: 1 },
  square: {
    width: TILE,
    height: TILE,
    padding: Theme.SPACE,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
  },
  name: { marginTop: Theme.SPACE, fontSize: 10, color: Theme.SUB_TITLE, textAlign: 'center' },
});
