/*
 * Draws a store's panel from the record, product list and handler it is given. The card reads the
 * store's fields itself and passes plain values to the row of facts, which knows nothing of the
 * store. That row and the base style sheet are exported, so another component can take on the same
 * frame without a store record. The picture and the "More" button share one handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Merchant, Product } from '../../data/records/catalogue';
import { t } from '../../messages';
import { _style, FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';
import { IMAGE_BUTTON_ROLE } from '../buttons/imageButtonRole';
import { Flag } from '../pictures/Flag';
import { Picture } from '../pictures/Picture';

/**
 * The path is a literal because the bundler resolves `require` for assets at build time and cannot
 * follow a computed one.
 */
const DEFAULT_BACKGROUND = require('../../../assets/images/store-background.png');
/**
 * Limits the pictures only, not the count: with 12 products the card shows five thumbnails and
 * still writes 12.
 */
const THUMBNAILS = 5;

export type StoreCardProps = {
  store: Merchant;
  /** The store's products handed in so far (an empty list while they load); counted and shown as thumbnails. */
  products: readonly Product[];
  /** The picture and "More" open the store. */
  onOpenStore: () => void;
};

/** The count of store products as the card writes it: the number, a space, the word and a space. */
export function productCountText(count: number): string {
  // The same message key serves every count, so 1 and 3 get the same word, and an empty list reads
  // as 0.
  return `${count} ${t('product')} `;
}

/** The selling store inside the product view: name, picture, place, followers, products. No follow control. */
export const StoreCard = observer(function StoreCard({ store, products, onOpenStore }: StoreCardProps) {
  // A store without a `liked` value shows 0. It is read here, inside the observer, because
  // `StoreFacts` is not one and would not follow a change to an observable store by itself.
  const liked = store.liked ?? 0;
  // Thumbnail keys join the product's key with its index, so they stay unique even when a product
  // appears twice or has no key.
  return (
    <View style={[styles.card, _style.shadow]}>
      <View style={styles.top}>
        <View style={_style.flx1}>
          <Text style={styles.label}>{t('storeProfile')}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {store.name ?? ''}
          </Text>
        </View>
        <Pressable accessibilityRole={IMAGE_BUTTON_ROLE} accessibilityLabel={store.name ?? ''} onPress={onOpenStore}>
          <Picture uri={store.avatar} fallback={DEFAULT_BACKGROUND} style={styles.avatar} />
        </Pressable>
      </View>
      <StoreFacts
        province={store.province?.en_name ?? ''}
        liked={liked}
        countText={productCountText(products.length)}
      />
      <View style={styles.bottom}>
        <View style={styles.thumbnails}>
          {products.slice(0, THUMBNAILS).map((product, index) => (
            <Picture
              key={`${product.key}-${index}`}
              uri={product.cover}
              style={styles.thumbnail}
              testID="store-card-thumbnail"
            />
          ))}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('more')} onPress={onOpenStore} style={styles.more}>
          <Text style={styles.moreText}>{t('more')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The middle row of the card and of its placeholder. */
export function StoreFacts({ province, liked, countText }: { province: string; liked: number; countText: string }) {
  // The flag is the same for every store. The province is held to one line and may shrink, as may
  // the count, so a long name gives way while the badge and separators keep their width.
  return (
    <View style={styles.facts}>
      <Flag language="kh" width={18} />
      <Text style={styles.fact} numberOfLines={1}>
        {province}
      </Text>
      <View style={styles.separator} />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{liked}</Text>
        <MaterialIcons name="people" size={14} color={Theme.WHITE} />
      </View>
      <View style={styles.separator} />
      <Text style={styles.fact}>{countText}</Text>
    </View>
  );
}

/**
 * A change here reaches the card as well as any other user of this sheet. `thumbnails` takes the
 * free width of the bottom row, which keeps "More" at the right edge; five pictures need 5 × 35 =
 * 175 plus four gaps of `Theme.SPACE`.
 */
export const storeCardStyles = StyleSheet.create({
  card: {
    backgroundColor: Theme.WHITE,
    marginHorizontal: Theme.BODY_HORIZONTAL,
    marginVertical: Theme.GRID_SPACING,
    borderRadius: Theme.RADIUS,
    padding: Theme.BODY_HORIZONTAL,
    rowGap: Theme.BODY_HORIZONTAL,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', columnGap: Theme.BODY_HORIZONTAL },
  label: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
  name: { ...FontGSansBold, fontSize: Theme.FONT, color: Theme.SUB_TITLE },
  avatar: { width: 60, height: 60, borderRadius: Theme.RADIUS, backgroundColor: Theme.SEARCH_BG, overflow: 'hidden' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  thumbnails: { flex: 1, flexDirection: 'row', columnGap: Theme.SPACE },
  thumbnail: { width: 35, height: 35, borderRadius: 4, backgroundColor: Theme.SEARCH_BG, overflow: 'hidden' },
  more: {
    borderRadius: Theme.RADIUS_BUTTON,
    borderWidth: 1,
    borderColor: Theme.COLOR_MAIN,
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.SPACE,
  },
  moreText: { ...FontGSansSemiBold, color: Theme.COLOR_MAIN, fontSize: Theme.FONT_S },
});

/**
 * The spread runs while the module loads, so `storeCardStyles` has to be defined above this point.
 * It also comes first, which means a key added below with the same name would replace the shared
 * style for this card only.
 */
const styles = StyleSheet.create({
  ...storeCardStyles,
  facts: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.GRID_SPACING },
  fact: { fontSize: Theme.FONT_S, color: Theme.TEXT, flexShrink: 1 },
  separator: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: Theme.CARD_BORDER },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 2,
    backgroundColor: Theme.COLOR_MAIN,
    borderRadius: Theme.RADIUS_BUTTON,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: Theme.WHITE, fontSize: 11 },
});
