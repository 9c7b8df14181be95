/*
 * Draws one notification as a pressable card whose parts scale with the content width. The
 * wording, the age and the status icon come from the helpers in `notificationTexts`, and the sizes
 * from `cardMeasures`; the component puts them together and reports a press with the order's key.
 * It keeps no state, so the list that renders it decides where a press leads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { notificationAge, notificationChip, notificationLine } from './notificationTexts';
import { CardButton } from '../../components/buttons/CardButton';
import { useContentWidth } from '../../components/cards/cardSizes';
import { Picture } from '../../components/pictures/Picture';
import type { Notification } from '../../data/records/transaction';
import { _style, FontGSansBold, Theme } from '../../theme';

/**
 * Passed to `Picture` as its fallback. The path has to be a literal, because Metro resolves asset
 * requires when it bundles.
 */
const DEFAULT_PICTURE = require('../../../assets/images/store-background.png');

/** The card's measures in a column `width` wide. */
function cardMeasures(width: number) {
  // The chip's side is kept apart because its radius is half of it, which makes it a circle. For a
  // width of 360 the card is 90 high, the picture 30 square and the chip 60 across with a radius
  // of 30.
  const chip = width / 6;
  return {
    card: { height: width / 4 },
    picture: { width: width / 12, height: width / 12 },
    chip: { width: chip, height: chip, borderRadius: chip / 2 },
  };
}

/**
 * `onPress` gets an empty string, not undefined, when the notification names no order.
 */
type Props = { notification: Notification; onPress: (orderKey: string) => void };

/** One order event: picture, age, what happened to which product, and the status icon. */
export function NotificationCard({ notification, onPress }: Props) {
  // Null when the status has no icon. The grey circle is still drawn then, so the text column
  // keeps the same width from card to card.
  const chip = notificationChip(notification.status?.key);
  // Used both as the visible text and as the card's accessibility label, so what is read aloud
  // matches what is seen, even where the text is cut at two lines.
  const line = notificationLine(notification.itemName, notification.status?.name);
  // The icon is later drawn at half the chip's width, 30 for a chip of 60, so it scales along with
  // the circle.
  const measures = cardMeasures(useContentWidth());
  return (
    <CardButton
      accessibilityLabel={line}
      // One without an order opens the tracking screen, which says the order is gone.
      onPress={() => onPress(notification.orderKey ?? '')}
      style={[styles.card, measures.card, _style.shadow]}
    >
      <Picture uri={notification.itemCover} fallback={DEFAULT_PICTURE} style={[styles.picture, measures.picture]} />
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text style={styles.small}>Order</Text>
          <View style={styles.dot} />
          <Text style={styles.small}>{notificationAge(notification.dateCreate)}</Text>
        </View>
        <Text style={styles.line} numberOfLines={2}>
          {line}
        </Text>
      </View>
      <View style={[styles.chip, measures.chip]} testID="notification-chip">
        {chip ? <MaterialIcons name={chip.glyph} size={measures.chip.width / 2} color={chip.color} /> : null}
      </View>
    </CardButton>
  );
}

/**
 * The card's height and the sizes of the picture and chip are absent here, since they come from
 * `cardMeasures` at render. `middle` takes the width left between the two.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.BODY_HORIZONTAL_12,
    marginTop: Theme.BODY_HORIZONTAL_12,
    paddingHorizontal: Theme.BODY_HORIZONTAL_12,
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
  },
  picture: { borderRadius: 4, backgroundColor: Theme.BORDER_COLOR },
  middle: { flex: 1, marginHorizontal: Theme.BODY_HORIZONTAL_12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  small: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Theme.SUB_TEXT, marginHorizontal: Theme.SPACE },
  line: { ...FontGSansBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
  chip: {
    backgroundColor: Theme.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
