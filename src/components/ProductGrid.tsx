import { useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ProductCard } from './ProductCard';
import type { Product } from '../data/records/catalogue';
import { Theme } from '../theme';

export type ProductGridProps = Omit<FlatListProps<Product>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'> & {
  products: readonly Product[];
  /** Runs with the tapped product. */
  onPressProduct: (product: Product) => void;
  /** The style of each row of two cards. Default half a body spacing at the sides and one above. */
  rowStyle?: StyleProp<ViewStyle>;
};

function keyOf(product: Product, index: number): string {
  return typeof product.key === 'string' ? `${product.key}:${index}` : String(index);
}

/**
 * A virtualised two-column grid of product cards; every other list prop (header, footer, end of list,
 * refresh) is passed through. The one place that decides which list component draws product grids.
 */
export function ProductGrid({ products, onPressProduct, rowStyle, ...list }: ProductGridProps) {
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ProductCard data={item} click={() => onPressProduct(item)} />,
    [onPressProduct],
  );
  return (
    <FlatList
      {...list}
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      columnWrapperStyle={rowStyle ?? styles.row}
      ListEmptyComponent={list.ListEmptyComponent ?? <View />}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: Theme.BIG_SPACE, paddingTop: Theme.BODY_HORIZONTAL },
});
