import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ProductCard } from './ProductCard';
import type { Product } from '../data/records/catalogue';
import { Theme } from '../theme';

export type ProductGridProps = Omit<FlashListProps<Product>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'> & {
  products: readonly Product[];
  /** Runs with the tapped product. */
  onPressProduct: (product: Product) => void;
  /** The vertical spacing of each row of two cards. Default one body spacing above. */
  rowStyle?: StyleProp<ViewStyle>;
};

function keyOf(product: Product, index: number): string {
  return typeof product.key === 'string' ? `${product.key}:${index}` : String(index);
}

// A recycling list has no row wrapper: each cell carries the row's vertical spacing and its half of the sides'.
function rowSpacing(rowStyle: StyleProp<ViewStyle>): ViewStyle {
  if (!rowStyle) return styles.row;
  const { paddingTop, paddingBottom, marginTop, marginBottom } = StyleSheet.flatten(rowStyle);
  return { paddingTop, paddingBottom, marginTop, marginBottom };
}

/**
 * A two-column grid of product cards; every other list prop (header, footer, end of list, refresh) is
 * passed through. The one place that decides which list component draws product grids: a recycling list,
 * which keeps about a screenful of cards mounted however far the feed has paged (a plain virtualised
 * list kept three times the first page's cards after 20 pages, and its frames grew three times longer).
 */
export function ProductGrid({ products, onPressProduct, rowStyle, ...list }: ProductGridProps) {
  const spacing = useMemo(() => rowSpacing(rowStyle), [rowStyle]);
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item, index }) => (
      <View style={[spacing, index % 2 === 0 ? styles.left : styles.right]}>
        <ProductCard data={item} click={() => onPressProduct(item)} />
      </View>
    ),
    [onPressProduct, spacing],
  );
  return (
    <FlashList
      {...list}
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      ListEmptyComponent={list.ListEmptyComponent ?? <View />}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: Theme.BODY_HORIZONTAL },
  left: { paddingLeft: Theme.BIG_SPACE },
  right: { paddingRight: Theme.BIG_SPACE },
});
