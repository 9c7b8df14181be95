import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { FontGSansSemiBold, Theme } from '../theme';

export type GiftNoticeProps = {
  title: string;
  lead?: string;
  /** Placed under the texts: a retry or sign-in button. */
  children?: React.ReactNode;
};

/** The centred notice of a list with nothing to show: a title, a line under it and the small gift picture. */
export function GiftNotice({ title, lead, children }: GiftNoticeProps) {
  return (
    <View style={styles.page} testID="gift-notice">
      <Text style={styles.title}>{title}</Text>
      {lead ? <Text style={styles.lead}>{lead}</Text> : null}
      <MaterialIcons name="card-giftcard" size={56} color={Theme.COLOR_PRIMARY} style={styles.gift} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.BODY_HORIZONTAL_24,
    backgroundColor: Theme.WHITE,
  },
  title: { ...FontGSansSemiBold, fontSize: Theme.FONT_H5, color: Theme.SUB_TITLE, textAlign: 'center' },
  lead: { color: Theme.SUB_TEXT, fontSize: Theme.FONT_P, marginTop: Theme.SPACE, textAlign: 'center' },
  gift: { marginTop: Theme.BODY_HORIZONTAL_12 },
});
