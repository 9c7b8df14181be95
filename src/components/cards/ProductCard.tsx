import { StyleSheet, Text, View } from 'react-native';

import { useCardSizes } from './cardSizes';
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
};

/** The product card of every two-column grid: picture, name, stock, price and the free-delivery mark. */
export function ProductCard({ data, click }: ProductCardProps) {
  const stock = stockLine(data);
  const name = typeof data.name === 'string' ? data.name : '';
  const width = useCardSizes().productWidth;
  return (
    <CardButton accessibilityLabel={name} onPress={click} style={[styles.card, _style.shadow, { width }]}>
      <Picture uri={data.cover} style={[styles.picture, { width, height: width - 24 }]} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={[styles.stock, stock.inStock ? styles.inStock : styles.outOfStock]} numberOfLines={1}>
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

const styles = StyleSheet.create({
  card: {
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
  bottom: { flexDirection: 'row', alignItems: 'center' },
  price: { ...FontGSansBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  gap: { flex: 1 },
});
