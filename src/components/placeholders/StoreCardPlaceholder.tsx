import { Text, View } from 'react-native';

import { PlaceholderBar } from './PlaceholderBar';
import { _style, Theme } from '../../theme';
import { StoreFacts, storeCardStyles as styles } from '../cards/StoreCard';

/** Stands in for the store card while the store loads; its "See more" does nothing. */
export function StoreCardPlaceholder() {
  // "See more" is plain text in a View without a press handler, and the avatar is an empty View
  // holding its place.
  return (
    <View style={[styles.card, _style.shadow]} testID="store-card-placeholder">
      <View style={styles.top}>
        <View style={_style.flx1}>
          <Text style={styles.label}>Store Profile</Text>
          <Text style={styles.name}>Loading</Text>
        </View>
        <View style={styles.avatar} />
      </View>
      <StoreFacts province="Cambodia" liked={0} countText="0 Products" />
      <View style={styles.bottom}>
        <View style={styles.thumbnails}>
          <PlaceholderBar width="90%" height={35} color={Theme.PRIMARY} />
        </View>
        <View style={styles.more}>
          <Text style={styles.moreText}>See more</Text>
        </View>
      </View>
    </View>
  );
}
