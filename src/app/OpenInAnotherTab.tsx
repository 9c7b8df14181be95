import { Text, View } from 'react-native';

import { startupPage as styles } from './startupPage';
import { MainButton } from '../components/MainButton';
import { t } from '../messages';

/** The browser has the app open in another tab, which is the one that saves; this tab can take over. */
export function OpenInAnotherTab({ onUseHere }: { onUseHere: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{t('openInAnotherTab')}</Text>
      <Text style={styles.detail}>{t('openInAnotherTabBody')}</Text>
      <MainButton title={t('useItHere')} onPress={onUseHere} />
    </View>
  );
}
