/*
 * Draws products in two columns with FlatList, passing the caller's other list settings through.
 * Each cell is a `ProductCard` whose press hands the whole product back to the caller.
 */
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

import { ProductCard } from '../../src/components/cards/ProductCard';
import type { Product } from '../../src/data/records/catalogue';
import { Theme } from '../../src/theme';

type ProductGridProps = Omit<FlatListProps<Product>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'> & {
  products: readonly Product[];
  onPressProduct: (product: Product) => void;
  rowStyle?: StyleProp<ViewStyle>;
};

/**
 * The index keeps keys unique when a product appears twice: "p1" at 0 and 5 gives "p1:0" and
 * "p1:5". An item that moves therefore gets a new key.
 */
function keyOf(product: Product, index: number): string {
  return typeof product.key === 'string' ? `${product.key}:${index}` : String(index);
}

/** The product grid drawn by React Native's FlatList, for the feed benchmark's comparison. */
export function ProductGrid({ products, onPressProduct, rowStyle, ...list }: ProductGridProps) {
  // Keeps its identity only while `onPressProduct` does, so callers should pass a stable handler.
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ProductCard data={item} click={() => onPressProduct(item)} />,
    [onPressProduct],
  );
  // The spread comes first so that the grid's own props win over it.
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
