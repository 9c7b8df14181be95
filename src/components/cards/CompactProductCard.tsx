/*
 * Lays out one product as a tappable row, taking its measures from useCardSizes and its stock
 * wording from stockLine. The whole card is a single button, so a tap on the picture, the texts or
 * the price runs click.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useCardSizes } from './cardSizes';
import { FreePill } from './FreePill';
import { Price } from './Price';
import type { ProductCardProps } from './ProductCard';
import { stockLine } from './stock';
import { FontGSansBold, Theme } from '../../theme';
import { CardButton } from '../buttons/CardButton';
import { Picture } from '../pictures/Picture';

/** The small product card of the new arrivals: picture at the left, one-line name, stock and price at the right. */
export function CompactProductCard({ data, click }: ProductCardProps) {
  // One result feeds both the wording and the look: its text is drawn either way, and a false
  // inStock strikes it through.
  const stock = stockLine(data);
  // A name that is not a string becomes '', which leaves both the drawn line and the button's
  // spoken label empty instead of showing a stray value.
  const name = typeof data.name === 'string' ? data.name : '';
  const sizes = useCardSizes();
  // Used for both width and height, so the picture stays square.
  const side = sizes.compactPicture;
  return (
    <CardButton accessibilityLabel={name} onPress={click} style={[styles.card, { width: sizes.productWidth }]}>
      <Picture uri={data.cover} style={[styles.picture, { width: side, height: side }]} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.stock, !stock.inStock && styles.outOfStock]} numberOfLines={1}>
          {stock.text}
        </Text>
        <View style={styles.bottom}>
          <Price amount={data.price} style={styles.price} />
          <View style={styles.gap} />
          {data.freeDelivery === true ? <FreePill /> : null}
        </View>
      </View>
    </CardButton>
  );
}

/**
 * The texts column takes the width the picture leaves, which is what makes long names cut off at
 * one line. Inside it, gap grows to push the free-delivery pill to the right edge, away from the
 * price.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS,
    padding: Theme.BODY_HORIZONTAL,
    margin: Theme.BIG_SPACE,
  },
  picture: { borderRadius: Theme.SPACE },
  texts: { flex: 1, marginLeft: Theme.GRID_SPACING, rowGap: 2 },
  name: { fontSize: 13, color: Theme.SUB_TITLE },
  stock: { fontSize: 10, color: Theme.SUB_TEXT },
  outOfStock: { textDecorationLine: 'line-through' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  price: { ...FontGSansBold, fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
  gap: { flex: 1 },
});
