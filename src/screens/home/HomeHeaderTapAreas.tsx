import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { HEADER_BUTTON, HEADER_BUTTON_GAP } from './HomeHeaderBar';
import { useStores } from '../../app/storeContext';
import { badgeText } from '../../components/buttons/Badge';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** Two invisible buttons lying over the header bar's own: they take the taps and open search and notifications. */
export const HomeHeaderTapAreas = observer(function HomeHeaderTapAreas() {
  const navigation = useNavigation();
  const { transaction } = useStores('transaction');
  // The bar under these areas is hidden from screen readers, so the unread count it draws is read out here.
  const unread = badgeText(transaction.badge);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        onPress={() => navigation.navigate('SEARCH')}
        style={styles.area}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unread ? `${t('notification')} ${unread}` : t('notification')}
        onPress={() => navigation.navigate('NOTI')}
        style={[styles.area, styles.second]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginRight: Theme.BODY_HORIZONTAL },
  area: { width: HEADER_BUTTON, height: HEADER_BUTTON, borderRadius: HEADER_BUTTON / 2, opacity: 0 },
  second: { marginLeft: HEADER_BUTTON_GAP },
});
