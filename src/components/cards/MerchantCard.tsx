import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useCardSizes } from './cardSizes';
import type { MerchantGroup } from '../../data/records/catalogue';
import { FontGSansSemiBold, Theme } from '../../theme';
import { CardButton } from '../buttons/CardButton';
import { Picture } from '../pictures/Picture';

const DEFAULT_BACKGROUND = require('../../../assets/images/store-background.png');
const PRODUCTS_SHOWN = 3;

export type MerchantCardProps = {
  /** A merchant with its products; only `name`, `avatar` and the first three of `product` are drawn. */
  data: Pick<MerchantGroup, 'name' | 'avatar' | 'product'>;
  /** Runs when the card is tapped. */
  click: () => void;
};

/** A merchant's card in the feature-store row: its picture (or a default one), its name and three of its products. */
export function MerchantCard({ data, click }: MerchantCardProps) {
  const products = Array.isArray(data.product) ? data.product.slice(0, PRODUCTS_SHOWN) : [];
  const name = data.name ?? '';
  const measures = useMerchantCardMeasures();
  return (
    <CardButton accessibilityLabel={name} onPress={click} style={[merchantCardStyles.card, measures.card]}>
      <Picture uri={data.avatar} fallback={DEFAULT_BACKGROUND} style={StyleSheet.absoluteFill} />
      <MerchantCardShade />
      <View style={merchantCardStyles.content}>
        <Text style={merchantCardStyles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={merchantCardStyles.strip}>
          {products.map((product, index) => (
            <Picture
              key={`${index}-${product.key}`}
              uri={product.cover}
              style={[merchantCardStyles.frame, measures.frame]}
            />
          ))}
        </View>
      </View>
    </CardButton>
  );
}

/** The card's and its product frames' sizes, following the window's width; the placeholder takes them too. */
export function useMerchantCardMeasures() {
  const sizes = useCardSizes();
  return {
    card: { width: sizes.merchantWidth, height: sizes.merchantHeight },
    frame: { width: sizes.merchantFrame, height: sizes.merchantHeight - 56 },
  };
}

/** The dark-to-clear shade over a merchant card's picture; the placeholder draws it too. */
export function MerchantCardShade() {
  return (
    <LinearGradient
      colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

export const merchantCardStyles = StyleSheet.create({
  card: {
    borderRadius: Theme.SPACE,
    overflow: 'hidden',
    marginTop: Theme.BODY_HORIZONTAL,
    marginHorizontal: 3,
    backgroundColor: Theme.BORDER_COLOR,
  },
  content: { flex: 1, justifyContent: 'space-between', padding: Theme.GRID_SPACING },
  name: { ...FontGSansSemiBold, color: Theme.WHITE, fontSize: Theme.FONT },
  strip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.SPACE,
    padding: 3,
    columnGap: 3,
  },
  frame: {
    backgroundColor: '#f7f9fa',
    borderRadius: 2,
  },
});
