import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useStores } from '../../app/storeContext';
import { ProductGrid } from '../../components/cards/ProductGrid';
import { Screen } from '../../components/frame/Screen';
import { EmptyState, ErrorState, LoadingState } from '../../components/frame/ScreenState';
import type { Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** Every product of the category chosen on the category tab, read once per opening. */
export const CategoryListingScreen = observer(function CategoryListingScreen({
  route,
  navigation,
}: RootScreenProps<'CATEGORYLISTING'>) {
  const { department, product } = useStores('department', 'product');
  // Opened from its address the key comes with the route; from the tab it is the tab's last choice.
  const addressKey = route.params?.categoryKey;
  const categoryKey = addressKey ?? department.dataSelectedCategory?.key;
  // Until this opening's read has started, the store still holds the previous category's products.
  const [started, setStarted] = useState(false);

  const read = useCallback(() => {
    if (categoryKey !== undefined) void product.fetchProductByCategory(categoryKey);
  }, [product, categoryKey]);

  useEffect(() => {
    read();
    setStarted(true);
  }, [read]);

  useEffect(() => {
    // The address names the category, so that it can be shared and survives a reload.
    if (addressKey === undefined && categoryKey !== undefined) navigation.setParams({ categoryKey });
  }, [addressKey, categoryKey, navigation]);

  const open = (item: Product) => {
    product.selectedProduct(item);
    navigation.push('DETAIL', { item, isStore: false });
  };

  if (categoryKey === undefined)
    return (
      <Screen>
        <EmptyState title={t('noProduct')} glyph="card-giftcard" />
      </Screen>
    );
  if (!started || product.process)
    return (
      <Screen>
        <LoadingState />
      </Screen>
    );
  if (product.categoryReadFailed)
    return (
      <Screen>
        <ErrorState onRetry={read} />
      </Screen>
    );
  if (product.dataProductByCategory.length === 0)
    return (
      <Screen>
        <EmptyState title={t('noProduct')} glyph="card-giftcard" />
      </Screen>
    );
  return (
    <Screen style={styles.page}>
      <ProductGrid
        products={product.dataProductByCategory}
        onPressProduct={open}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.BACKGROUND },
  content: { paddingBottom: Theme.BODY_HORIZONTAL * 5 },
});
