/*
 * Draws one product as a single tappable card, in either of two looks that share the same element
 * tree. The variant picks a style sheet, the picture's measures and the name's line limit;
 * everything else comes from the product and the current card sizes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useCardSizes } from './cardSizes';
import { cardStyles } from './cardStyles';
import { FreePill } from './FreePill';
import { Price } from './Price';
import { stockLine } from './stock';
import type { Product } from '../../data/records/catalogue';
import { _style, FontGSansBold, Theme } from '../../theme';
import { CardButton } from '../buttons/CardButton';
import { Picture } from '../pictures/Picture';

export type ProductCardProps = {
  /** The product drawn; any field may be missing. */
  data: Product;
  /** Runs when the card is tapped (the whole card is one target). */
  click: () => void;
  /**
   * `grid`: the card of every two-column grid, picture on top. `compact`: the new arrivals' card, picture
   * at the left and a one-line name. Default `grid`.
   */
  variant?: 'grid' | 'compact';
};

/** A product's card: picture, name, stock, price and the free-delivery mark. */
export function ProductCard({ data, click, variant = 'grid' }: ProductCardProps) {
  const stock = stockLine(data);
  const name = data.name;
  const sizes = useCardSizes();
  // Both variants take this width. In a column 390 wide it is (390 - 36) / 2 = 177, so the grid
  // picture is 177 by 153, while the compact picture is a square of 330 / 4 - 24 = 58.5.
  const width = sizes.productWidth;
  // Every style below is read through `look`, so `grid` and `compact` must keep the same keys.
  const look = variant === 'grid' ? grid : compact;
  const pictureSize =
    variant === 'grid' ? { width, height: width - 24 } : { width: sizes.compactPicture, height: sizes.compactPicture };
  return (
    <CardButton accessibilityLabel={name} onPress={click} style={[look.card, { width }]}>
      <Picture uri={data.cover} style={[look.picture, pictureSize]} />
      <View style={look.texts}>
        <Text style={look.name} numberOfLines={variant === 'grid' ? 2 : 1}>
          {name}
        </Text>
        <Text style={[look.stock, stock.inStock ? look.inStock : look.outOfStock]} numberOfLines={1}>
          {stock.text}
        </Text>
        <View style={styles.bottom}>
          <Price amount={data.price} style={look.price} />
          <View style={styles.gap} />
          {data.freeDelivery === true ? <FreePill /> : null}
        </View>
      </View>
    </CardButton>
  );
}

/**
 * `gap` takes the width left over in the row, which pushes the free-delivery mark to the right
 * edge, away from the price.
 */
const styles = StyleSheet.create({
  bottom: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
});

const grid = StyleSheet.create({
  card: {
    ..._style.shadow,
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS,
    marginHorizontal: Theme.BIG_SPACE,
  },
  picture: {
    borderTopLeftRadius: Theme.RADIUS,
    borderTopRightRadius: Theme.RADIUS,
    overflow: 'hidden',
  },
  texts: { padding: Theme.GRID_SPACING, rowGap: Theme.SPACE },
  name: { fontSize: 13, color: Theme.TEXT },
  stock: { fontSize: 12 },
  inStock: { color: Theme.PRIMARY },
  outOfStock: { color: Theme.RED, textDecorationLine: 'line-through' },
  price: { ...FontGSansBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
});

/**
 * `inStock` is empty but must stay, as the card looks it up in either variant. Stock text here
 * keeps one colour, and only the strike-through marks a product as out of stock.
 */
const compact = StyleSheet.create({
  card: cardStyles.compactFrame,
  picture: { borderRadius: Theme.SPACE },
  texts: { flex: 1, marginLeft: Theme.GRID_SPACING, rowGap: 2 },
  name: { fontSize: 13, color: Theme.SUB_TITLE },
  stock: { fontSize: 10, color: Theme.SUB_TEXT },
  inStock: {},
  outOfStock: { textDecorationLine: 'line-through' },
  price: { ...FontGSansBold, fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
});
