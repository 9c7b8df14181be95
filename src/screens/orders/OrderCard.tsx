/*
 * Draws one order as a pressable card, with the product and the customer's choices on the left and
 * the status badge and total on the right. Stored fields pass through helpers from `orderTexts`
 * before they are drawn, so the layout works with ready texts and tests them for emptiness. `Pair`
 * and `Badge` are the small repeated pieces. A press reports the order's key to the parent, which
 * decides what opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lineTotal, orderBadge, orderDate, shown, type StatusBadge } from './orderTexts';
import { CardButton } from '../../components/buttons/CardButton';
import { Picture } from '../../components/pictures/Picture';
import type { Order } from '../../data/records/cart';
import type { Product } from '../../data/records/catalogue';
import { t, type MessageKey } from '../../messages';
import { _style, FontGSansSemiBold, Theme } from '../../theme';

/**
 * Side of the square product picture, a multiple of the theme's spacing.
 */
const PICTURE = Theme.BODY_HORIZONTAL * 7;
const SWATCH = 15;

/**
 * `onPress` receives the order's own key, not the product's.
 */
type Props = { order: Order; onPress: (orderKey: string) => void };

/**
 * Takes a message key rather than a text, so the label is translated at render and then
 * upper-cased. The value is passed as children because it can be either a text or a colour swatch.
 */
function Pair({ label, children }: { label: MessageKey; children: ReactNode }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{t(label).toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * The icon and its label share the badge's colour. Upper-casing happens here, so `orderBadge` can
 * return its label in ordinary case.
 */
function Badge({ badge }: { badge: StatusBadge }) {
  return (
    <View style={styles.badge} testID="order-badge">
      <View style={styles.badgeChip}>
        <MaterialIcons name={badge.glyph} size={22} color={badge.color} />
      </View>
      <Text style={[styles.badgeLabel, { color: badge.color }]}>{badge.label.toUpperCase()}</Text>
    </View>
  );
}

/** One order of the list: product, choices, date and number, status badge and line total. */
export const OrderCard = observer(function OrderCard({ order, onPress }: Props) {
  // An order without a product gets an empty object, so the reads below give undefined instead of
  // throwing and the card is still drawn and can be pressed.
  const item: Partial<Product> = order.item ?? {};
  // The badge is looked up by the status name, while the reject reason below depends on the status
  // key. Without a match the card has no badge.
  const badge = orderBadge(order.order_status?.name);
  // An empty text here means there is no colour to show, and the card says N/A. Otherwise the text
  // goes straight into the swatch's background, so it has to be a colour React Native understands.
  const color = shown(order.color);
  // Upper-cased when drawn, so 'xl' appears as "XL"; an empty size becomes N/A.
  const size = shown(order.size);
  // When empty, the card is announced with the translated `orderDetail` text, so a screen reader
  // still has something to say.
  const name = shown(item.name);
  // Read only for status key 6, so a reason left on an order with another status stays hidden. An
  // empty reason draws no line at all.
  const rejectReason = order.order_status?.key === 6 ? shown(order.order_reject_reason) : '';
  // The left column shows the price of one piece, and the large figure on the right is worked out
  // by `lineTotal` from that price and the quantity.
  return (
    <CardButton
      accessibilityLabel={name || t('orderDetail')}
      onPress={() => onPress(order.key)}
      style={[styles.card, _style.shadow]}
    >
      <View style={styles.main}>
        <View style={styles.top}>
          <Picture uri={item.cover} style={styles.picture} />
          <View style={styles.heading}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.small}>{orderDate(order.order_date)}</Text>
            <Text style={styles.small}>{shown(order.create_date_key)}</Text>
          </View>
        </View>
        <View style={styles.pairs}>
          <Pair label="productPrice">
            <Text style={styles.pairValue}>{`$${shown(item.price)}`}</Text>
          </Pair>
          <Pair label="qty">
            <Text style={styles.pairValue}>{shown(order.qty)}</Text>
          </Pair>
          <Pair label="color">
            {color ? (
              <View testID="order-swatch" style={[styles.swatch, { backgroundColor: color }]} />
            ) : (
              <Text style={styles.pairValue}>N/A</Text>
            )}
          </Pair>
          <Pair label="size">
            <Text style={styles.pairValue}>{size ? size.toUpperCase() : 'N/A'}</Text>
          </Pair>
        </View>
        {rejectReason ? <Text style={styles.reason}>{rejectReason}</Text> : null}
      </View>
      <View style={styles.side}>
        {badge ? <Badge badge={badge} /> : null}
        <Text style={styles.total}>{`$${lineTotal(item.price, order.qty)}`}</Text>
      </View>
    </CardButton>
  );
});

/**
 * `main` takes the width that `side` leaves. `side` spreads its children, so the badge sits at the
 * top and the total at the bottom; without a badge the total is the only child and moves to the
 * top. The chip's radius of 20 is half its 40 side, which makes it round.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Theme.WHITE,
    borderRadius: Theme.RADIUS,
    marginHorizontal: Theme.BODY_HORIZONTAL_12,
    marginTop: Theme.BODY_HORIZONTAL_12,
    padding: Theme.BODY_HORIZONTAL_12,
  },
  main: { flex: 1 },
  top: { flexDirection: 'row' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: Theme.RADIUS,
    borderWidth: 1,
    borderColor: Theme.BORDER,
    backgroundColor: Theme.BORDER_COLOR,
  },
  heading: { flex: 1, marginLeft: Theme.BODY_HORIZONTAL_12 },
  name: { ...FontGSansSemiBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT_P },
  small: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S, marginTop: 2 },
  pairs: { flexDirection: 'row', marginTop: Theme.BODY_HORIZONTAL_12 },
  pair: { marginRight: Theme.BODY_HORIZONTAL_12 },
  pairLabel: { color: Theme.SUB_TEXT, fontSize: 10 },
  pairValue: { color: Theme.SUB_TITLE, fontSize: Theme.FONT_S, marginTop: 2 },
  reason: { color: Theme.RED, fontSize: Theme.FONT_S, marginTop: Theme.BODY_HORIZONTAL_12 / 2 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: 4, marginTop: 2, borderWidth: 1, borderColor: Theme.BORDER },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', marginLeft: Theme.GRID_SPACING },
  badge: { alignItems: 'center' },
  badgeChip: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.BACKGROUND_ICON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLabel: { fontSize: 9, marginTop: 2 },
  total: { ...FontGSansSemiBold, fontSize: 24, color: Theme.SUB_TITLE },
});
