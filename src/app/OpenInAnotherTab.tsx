import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { startupPage as styles } from './startupPage';
import { useStoredLanguage } from './useStoredLanguage';
import { MainButton } from '../components/buttons/MainButton';
import { t } from '../messages';

/** The browser has the app open in another tab, which is the one that saves; this tab can take over. */
export const OpenInAnotherTab = observer(function OpenInAnotherTab({ onUseHere }: { onUseHere: () => void }) {
  useStoredLanguage();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{t('openInAnotherTab')}</Text>
      <Text style={styles.detail}>{t('openInAnotherTabBody')}</Text>
      <MainButton title={t('useItHere')} onPress={onUseHere} />
    </View>
  );
});
