import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { ProductCard } from './ProductCard';
import { cellStyles, rowSpacing, rowsOf, type ProductGridProps, type ProductGridRow } from './productGridRows';

export type { ProductGridProps, ProductGridSection } from './productGridRows';

const spanOf = (layout: { span?: number }, row: ProductGridRow) => {
  // A header or footer takes a row of its own, even after a section of an odd count.
  if (row.kind === 'wide') layout.span = 2;
};

/**
 * A two-column grid of product cards, either one run of products or sections of them; every other list
 * prop (header, footer, end of list, refresh) is passed through. On phones a recycling list, which keeps
 * about a screenful of cards mounted however far the feed has paged (a plain virtualised list kept three
 * times the first page's cards after 20 pages, and its frames grew three times longer).
 */
export function ProductGrid({ products, sections, onPressProduct, rowStyle, ...list }: ProductGridProps) {
  const spacing = useMemo(() => rowSpacing(rowStyle), [rowStyle]);
  const rows = useMemo(() => rowsOf(products, sections), [products, sections]);
  const renderItem: ListRenderItem<ProductGridRow> = useCallback(
    ({ item }) =>
      item.kind === 'wide' ? (
        item.element
      ) : (
        <View style={[spacing, item.column === 0 ? cellStyles.left : cellStyles.right]}>
          <ProductCard data={item.product} click={() => onPressProduct(item.product)} />
        </View>
      ),
    [onPressProduct, spacing],
  );
  return (
    <FlashList
      {...list}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      overrideItemLayout={spanOf}
      numColumns={2}
      ListEmptyComponent={list.ListEmptyComponent ?? <View />}
    />
  );
}
