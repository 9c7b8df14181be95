import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notificationAge, notificationChip, notificationLine } from './notificationTexts';
import { Picture } from '../../components/Picture';
import type { Notification } from '../../data/records/transaction';
import { _style, FontGSansBold, Theme } from '../../theme';

const DEFAULT_PICTURE = require('../../../assets/images/store-background.png');

const WIDTH = Theme.VIEW_PORT_WIDTH;
const PICTURE = WIDTH / 12;
const CHIP = WIDTH / 6;

type Props = { notification: Notification; onPress: (orderKey: string) => void };

/** One order event: picture, age, what happened to which product, and the status icon. */
export function NotificationCard({ notification, onPress }: Props) {
  const chip = notificationChip(notification.status?.key);
  const line = notificationLine(notification.itemName, notification.status?.name);
  const cover = typeof notification.itemCover === 'string' ? notification.itemCover : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line}
      onPress={() => onPress(notification.orderKey)}
      style={[styles.card, _style.shadow]}
    >
      <Picture uri={cover} fallback={DEFAULT_PICTURE} style={styles.picture} />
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
      <View style={styles.chip} testID="notification-chip">
        {chip ? <MaterialIcons name={chip.glyph} size={CHIP / 2} color={chip.color} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: WIDTH - Theme.BODY_HORIZONTAL_12 * 2,
    height: WIDTH / 4,
    alignSelf: 'center',
    marginTop: Theme.BODY_HORIZONTAL_12,
    paddingHorizontal: Theme.BODY_HORIZONTAL_12,
    borderRadius: Theme.RADIUS,
    backgroundColor: Theme.WHITE,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 4, backgroundColor: Theme.BORDER_COLOR },
  middle: { flex: 1, marginHorizontal: Theme.BODY_HORIZONTAL_12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  small: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_S },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Theme.SUB_TEXT, marginHorizontal: Theme.SPACE },
  line: { ...FontGSansBold, color: Theme.SUB_TITLE, fontSize: Theme.FONT_P, marginTop: Theme.SPACE },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    backgroundColor: Theme.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
