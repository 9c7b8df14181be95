import { FlashList, type FlashListProps, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ProductCard } from './ProductCard';
import type { Product } from '../../data/records/catalogue';
import { Theme } from '../../theme';

/** A run of cards under a header of its own, with an optional line beneath. */
export type ProductGridSection = {
  key: string;
  header?: ReactElement;
  products: readonly Product[];
  footer?: ReactElement;
};

/** One cell of the grid: a card in its column, or a header or footer as wide as the grid. */
export type ProductGridRow =
  | { kind: 'product'; key: string; product: Product; column: 0 | 1 }
  | { kind: 'wide'; key: string; element: ReactElement };

type SharedProps = Omit<
  FlashListProps<ProductGridRow>,
  'data' | 'renderItem' | 'numColumns' | 'keyExtractor' | 'overrideItemLayout' | 'getItemType'
> & {
  /** Runs with the tapped product. */
  onPressProduct: (product: Product) => void;
  /** The vertical spacing of each row of two cards. Default one body spacing above. */
  rowStyle?: StyleProp<ViewStyle>;
};

export type ProductGridProps = SharedProps &
  ({ products: readonly Product[]; sections?: never } | { sections: readonly ProductGridSection[]; products?: never });

function productKey(product: Product, index: number): string {
  return `${product.key}:${index}`;
}

/** The cells of the sections in order; each section's cards start in the left column. */
export function gridRows(sections: readonly ProductGridSection[]): ProductGridRow[] {
  return sections.flatMap((section): ProductGridRow[] => [
    ...(section.header ? [{ kind: 'wide' as const, key: `${section.key}:header`, element: section.header }] : []),
    ...section.products.map((product, index) => ({
      kind: 'product' as const,
      key: `${section.key}:${productKey(product, index)}`,
      product,
      column: (index % 2) as 0 | 1,
    })),
    ...(section.footer ? [{ kind: 'wide' as const, key: `${section.key}:footer`, element: section.footer }] : []),
  ]);
}

// A recycling list has no row wrapper: each cell carries the row's vertical spacing and its half of the sides'.
function rowSpacing(rowStyle: StyleProp<ViewStyle>): ViewStyle {
  if (!rowStyle) return styles.row;
  const { paddingTop, paddingBottom, marginTop, marginBottom } = StyleSheet.flatten(rowStyle);
  return { paddingTop, paddingBottom, marginTop, marginBottom };
}

const spanOf = (layout: { span?: number }, row: ProductGridRow) => {
  // A header or footer takes a row of its own, even after a section of an odd count.
  if (row.kind === 'wide') layout.span = 2;
};

/**
 * A two-column grid of product cards, either one run of products or sections of them; every other list
 * prop (header, footer, end of list, refresh) is passed through. The one place that decides which list
 * component draws product grids: a recycling list, which keeps about a screenful of cards mounted however
 * far the feed has paged (a plain virtualised list kept three times the first page's cards after 20 pages,
 * and its frames grew three times longer).
 */
export function ProductGrid({ products, sections, onPressProduct, rowStyle, ...list }: ProductGridProps) {
  const spacing = useMemo(() => rowSpacing(rowStyle), [rowStyle]);
  const rows = useMemo(() => gridRows(sections ?? [{ key: '', products: products ?? [] }]), [products, sections]);
  const renderItem: ListRenderItem<ProductGridRow> = useCallback(
    ({ item }) =>
      item.kind === 'wide' ? (
        item.element
      ) : (
        <View style={[spacing, item.column === 0 ? styles.left : styles.right]}>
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

const styles = StyleSheet.create({
  row: { paddingTop: Theme.BODY_HORIZONTAL },
  left: { paddingLeft: Theme.BIG_SPACE },
  right: { paddingRight: Theme.BIG_SPACE },
});
