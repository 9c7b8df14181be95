import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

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

/** A part drawn above, below or instead of the cards: an element, or a component drawn without props. */
export type ListPart = ComponentType | ReactElement | null | undefined;

type SharedProps = Omit<ScrollViewProps, 'children' | 'style' | 'maintainVisibleContentPosition'> & {
  style?: ViewStyle;
  /** Runs with the tapped product. */
  onPressProduct: (product: Product) => void;
  /** The vertical spacing of each row of two cards. Default one body spacing above. */
  rowStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ListPart;
  ListFooterComponent?: ListPart;
  /** Drawn when there is no cell at all. */
  ListEmptyComponent?: ListPart;
  /** Runs once each time the end comes within `onEndReachedThreshold` screen heights. */
  onEndReached?: () => void;
  /** In screen heights. Default half a screen. */
  onEndReachedThreshold?: number;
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

/** The grid's cells, from either form of its props. */
export function rowsOf(
  products: readonly Product[] | undefined,
  sections: readonly ProductGridSection[] | undefined,
): ProductGridRow[] {
  return gridRows(sections ?? [{ key: '', products: products ?? [] }]);
}

// Cells have no row wrapper on phones: each cell carries the row's vertical spacing and its half of the sides'.
export function rowSpacing(rowStyle: StyleProp<ViewStyle>): ViewStyle {
  if (!rowStyle) return cellStyles.row;
  const { paddingTop, paddingBottom, marginTop, marginBottom } = StyleSheet.flatten(rowStyle);
  return { paddingTop, paddingBottom, marginTop, marginBottom };
}

export const cellStyles = StyleSheet.create({
  row: { paddingTop: Theme.BODY_HORIZONTAL },
  left: { paddingLeft: Theme.BIG_SPACE },
  right: { paddingRight: Theme.BIG_SPACE },
});
