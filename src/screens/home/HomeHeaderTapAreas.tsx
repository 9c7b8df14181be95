import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { HEADER_BUTTON, HEADER_BUTTON_GAP } from './HomeHeaderBar';
import { t } from '../../messages';
import { Theme } from '../../theme';

/** Two invisible buttons lying over the header bar's own: they take the taps and open search and notifications. */
export const HomeHeaderTapAreas = observer(function HomeHeaderTapAreas() {
  const navigation = useNavigation();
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
        accessibilityLabel={t('notification')}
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
