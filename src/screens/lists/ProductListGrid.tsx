import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { ProductGrid } from '../../components/cards/ProductGrid';
import { Screen } from '../../components/frame/Screen';
import type { Product } from '../../data/records/catalogue';
import { _style, Theme } from '../../theme';

export type ProductListGridProps = {
  /** The store field shown; the grid draws a copy, so it follows the field without holding on to it. */
  products: readonly Product[];
  onPress: (product: Product) => void;
  /** `MORE` spaces its rows below and keeps a margin above the grid; the others space them above. */
  spacing?: 'above' | 'below';
};

/** A list the home feed has loaded, as a two-column grid of product cards; it neither fetches nor pages. */
export const ProductListGrid = observer(function ProductListGrid({
  products,
  onPress,
  spacing = 'above',
}: ProductListGridProps) {
  return (
    <Screen style={_style.background}>
      <ProductGrid
        products={products.slice()}
        onPressProduct={onPress}
        showsVerticalScrollIndicator={false}
        rowStyle={spacing === 'above' ? styles.rowAbove : styles.rowBelow}
        style={spacing === 'below' ? styles.marginAbove : undefined}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  rowAbove: { marginHorizontal: Theme.BIG_SPACE, paddingTop: Theme.BODY_HORIZONTAL },
  rowBelow: { marginHorizontal: Theme.BIG_SPACE, paddingBottom: Theme.BODY_HORIZONTAL },
  marginAbove: { marginTop: Theme.BODY_HORIZONTAL },
});
