import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { NoSelectedStore } from './NoSelectedStore';
import { useStores } from '../../app/storeContext';
import { Screen } from '../../components/frame/Screen';
import { Picture } from '../../components/pictures/Picture';
import { Theme } from '../../theme';

const PLACEHOLDER = require('../../../assets/images/store-background.png');
// Twice as wide as high, the column's width; Android draws it 300 high.
const PICTURE_SHAPE = Platform.OS === 'android' ? { height: 300 } : { aspectRatio: 2 };

/** The selected store's picture, full width; its products are read for the store product list. */
export const StoreDetailScreen = observer(function StoreDetailScreen() {
  const { store, product } = useStores('store', 'product');
  const selected = store.dataSelectedStore;
  const storeKey = selected?.key;

  useEffect(() => {
    if (storeKey !== undefined) void product.fetchProductByStore(storeKey);
  }, [product, storeKey]);

  if (!selected) return <NoSelectedStore />;
  return (
    <Screen style={styles.page}>
      <Picture uri={selected.avatar} fallback={PLACEHOLDER} style={styles.picture} testID="store-picture" />
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.WHITE },
  picture: { width: '100%', ...PICTURE_SHAPE },
});
