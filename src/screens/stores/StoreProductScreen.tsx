/*
 * Draws what the product store holds at the moment: a loading state, an empty notice or the grid,
 * redrawn by the observer when that data changes. The route parameters are not read, so the list
 * and the label depend on what was put in the product store beforehand.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { ProductGrid } from '../../components/cards/ProductGrid';
import { HeaderBar } from '../../components/frame/HeaderBar';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, LoadingState } from '../../components/frame/ScreenState';
import type { Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** The selected store's products in two columns under an own header titled by the chosen label. */
export const StoreProductScreen = observer(function StoreProductScreen({
  navigation,
}: RootScreenProps<'STORE_PRODUCT'>) {
  const { product } = useStores('product');
  const open = (item: Product) => {
    // The selection is recorded before the push, so it is already in the product store when the
    // detail route mounts.
    product.selectedProduct(item);
    navigation.push('DETAIL', { item, isStore: false });
  };
  let body;
  // Loading is tested first; otherwise a list still empty during the read would be shown as having
  // no products.
  if (product.loading) body = <LoadingState />;
  else if (product.dataProductByStore.length === 0) body = <EmptyState title={t('noProduct')} glyph="card-giftcard" />;
  else {
    body = (
      <ProductGrid products={product.dataProductByStore} onPressProduct={open} contentContainerStyle={styles.content} />
    );
  }
  return (
    <Screen style={styles.page}>
      <HeaderBar title={product.dataStoreLabel ?? ''} />
      {body}
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
