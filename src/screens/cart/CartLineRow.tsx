/*
 * Draws one line of the cart inside a swipeable row whose revealed button deletes it. The row
 * keeps no state of its own: the parent says whether it is open, hears of each requested change
 * through onOpenChange, and acts on the delete and info taps. Product facts come from the line's
 * product copy, while colour, size, note and quantity come from the line itself. Being an
 * observer, it draws again when an observable field it read changes, even if the parent does not.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Price } from '../../components/cards/Price';
import { SWIPE_REVEAL, SwipeRow } from '../../components/gestures/SwipeRow';
import { Picture } from '../../components/pictures/Picture';
import type { CartLine } from '../../data/records/cart';
import { t } from '../../messages';
import { FontGSansBold, FontGSansSemiBold, Theme } from '../../theme';

export type CartLineRowProps = {
  /**
   * The product copy in line.item may be absent. The name then falls back to an empty text, and
   * the picture and price receive undefined, while the line's own facts and the delete button are
   * still drawn.
   */
  line: CartLine;
  /**
   * Owned by the parent, which can so keep one row open at a time: CartScreen holds a single open
   * key and compares it with each line's key.
   */
  open: boolean;
  /**
   * Reports the state the row wants. Nothing changes until the parent passes the new value back
   * through open.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called on the tap itself, with no question asked here. Any confirmation is up to the parent,
   * and CartScreen shows one before it removes the line.
   */
  onDelete: () => void;
  /**
   * Called even when the product copy is absent, so the parent has to check for it before opening
   * a detail page.
   */
  onInfo: () => void;
};

/** One cart line: picture, name, chosen colour and size, delivery note, quantity and unit price. */
export const CartLineRow = observer(function CartLineRow({
  line,
  open,
  onOpenChange,
  onDelete,
  onInfo,
}: CartLineRowProps) {
  // Also ends the info button's accessibility label, so that a screen reader can tell the info
  // buttons of different products apart.
  const name = line.item?.name ?? '';
  return (
    <SwipeRow
      open={open}
      onOpenChange={onOpenChange}
      testID="cart-line"
      revealLabel={t('delete')}
      button={
        <Pressable accessibilityRole="button" accessibilityLabel={t('delete')} onPress={onDelete} style={styles.delete}>
          <MaterialIcons name="delete-outline" size={24} color={Theme.WHITE} />
          <Text style={styles.deleteText}>{t('delete')}</Text>
        </Pressable>
      }
    >
      <View style={styles.row}>
        <Picture uri={line.item?.cover} style={styles.picture} />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('productDetails')}: ${name}`}
              onPress={onInfo}
              hitSlop={8}
            >
              <AntDesign name="info-circle" size={16} color={Theme.ICON} />
            </Pressable>
          </View>
          {line.color ? (
            <View style={styles.fact}>
              <Text style={styles.factLabel}>Color</Text>
              <View style={[styles.swatch, { backgroundColor: line.color }]} />
            </View>
          ) : null}
          {line.size ? (
            <View style={styles.fact}>
              <Text style={styles.factLabel}>Size</Text>
              <Text style={styles.box}>{line.size}</Text>
            </View>
          ) : null}
          {line.shippingCondition ? <Text style={styles.note}>{line.shippingCondition}</Text> : null}
          <View style={styles.bottom}>
            <View style={styles.fact}>
              <Text style={styles.box}>{line.qty}</Text>
              <Text style={styles.factLabel}>Units</Text>
            </View>
            <Price amount={line.item?.price} style={styles.price} />
          </View>
        </View>
      </View>
    </SwipeRow>
  );
});

/**
 * The delete button takes its width from SWIPE_REVEAL, the constant SwipeRow exports, so the two
 * stay in step if that distance is changed.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    columnGap: Theme.BODY_HORIZONTAL,
    padding: Theme.BODY_HORIZONTAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.CARD_BORDER,
    backgroundColor: Theme.WHITE,
  },
  picture: { width: 80, height: 80, borderRadius: Theme.RADIUS, backgroundColor: Theme.SEARCH_BG, overflow: 'hidden' },
  texts: { flex: 1, rowGap: Theme.SPACE },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.GRID_SPACING },
  name: { ...FontGSansSemiBold, flex: 1, fontSize: Theme.FONT_P, color: Theme.SUB_TITLE },
  fact: { flexDirection: 'row', alignItems: 'center', columnGap: Theme.GRID_SPACING },
  factLabel: { fontSize: Theme.FONT_S, color: Theme.SUB_TEXT },
  swatch: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, borderColor: Theme.CARD_BORDER },
  box: {
    fontSize: Theme.FONT_S,
    color: Theme.SUB_TITLE,
    borderWidth: 1,
    borderColor: Theme.CARD_BORDER,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  note: { fontSize: Theme.FONT_S, color: Theme.TEXT },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { ...FontGSansBold, fontSize: Theme.FONT, color: Theme.COLOR_MAIN },
  delete: {
    width: SWIPE_REVEAL,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.RED,
    rowGap: 2,
  },
  deleteText: { color: Theme.WHITE, fontSize: Theme.FONT_S },
});
