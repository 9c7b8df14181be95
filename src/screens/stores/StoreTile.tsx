import { StyleSheet, Text, View } from 'react-native';

import { CardButton } from '../../components/buttons/CardButton';
import { useContentWidth } from '../../components/cards/cardSizes';
import { Picture } from '../../components/pictures/Picture';
import type { Merchant } from '../../data/records/catalogue';
import { Theme } from '../../theme';

const PLACEHOLDER = require('../../../assets/images/store-background.png');

/** A store's logo on a white square with its name under it; the whole tile opens the store. */
export function StoreTile({ store, onPress }: { store: Merchant; onPress: () => void }) {
  const name = store.name ?? '';
  // Four tiles fill a row of the column, with a body spacing around and between them.
  const side = (useContentWidth() - Theme.BODY_HORIZONTAL * 5) / 4;
  return (
    <CardButton accessibilityLabel={name} onPress={onPress} style={{ width: side }}>
      <View style={[styles.square, { width: side, height: side }]}>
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
    </CardButton>
  );
}

const styles = StyleSheet.create({
  logo: { flex: 1 },
  square: {
    padding: Theme.SPACE,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
  },
  name: { marginTop: Theme.SPACE, fontSize: 10, color: Theme.SUB_TITLE, textAlign: 'center' },
});
