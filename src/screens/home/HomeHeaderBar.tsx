import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice, useStores } from '../../app/storeContext';
import { Badge } from '../../components/buttons/Badge';
import { IconButton } from '../../components/buttons/IconButton';
import { Picture } from '../../components/pictures/Picture';
import { t } from '../../messages';
import { Theme } from '../../theme';

const LOGO = require('../../../assets/images/logo.png');

/** Side of the header's round buttons and the gap between them; the tap areas above them use the same. */
export const HEADER_BUTTON = 36;
export const HEADER_BUTTON_GAP = Theme.GRID_SPACING;

/** The bar drawn behind the home header: logo, then the search and notification buttons with the unread count. */
export const HomeHeaderBar = observer(function HomeHeaderBar() {
  const { transaction } = useStores('transaction');
  const device = useDevice();
  const insets = useSafeAreaInsets();
  const test = () => device.alert('test');
  return (
    // Hidden from screen readers: the tap areas over the buttons carry the same names and take the taps.
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.panel, { paddingTop: insets.top }, Platform.OS === 'ios' ? null : styles.white]}
    >
      <View style={styles.bar}>
        <Picture fallback={LOGO} style={styles.logo} contentFit="contain" />
        <View style={styles.gap} />
        <IconButton
          icon={<MaterialIcons name="search" size={Theme.FONT_H3} color={Theme.ICON} />}
          label={t('search')}
          onPress={test}
          size={HEADER_BUTTON}
          focusable={false}
        />
        <IconButton
          icon={<MaterialIcons name="notifications-active" size={Theme.FONT_H3} color={Theme.ICON} />}
          label={t('notification')}
          onPress={test}
          size={HEADER_BUTTON}
          focusable={false}
          style={styles.second}
        >
          <Badge value={transaction.badge} style={styles.badge} />
        </IconButton>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center' },
  white: { backgroundColor: Theme.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.BODY_HORIZONTAL,
    paddingVertical: Theme.BODY_HORIZONTAL,
  },
  logo: { height: 3 * Theme.BODY_HORIZONTAL, width: 14 * Theme.BODY_HORIZONTAL },
  gap: { flex: 1 },
  second: { marginLeft: HEADER_BUTTON_GAP },
  badge: { position: 'absolute', top: -2, right: -4 },
});
