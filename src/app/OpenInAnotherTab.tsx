import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { startupPage as styles } from './startupPage';
import { MainButton } from '../components/MainButton';
import { setLocale, t } from '../messages';
import { LANGUAGE_SETTING, languageTextStyle } from '../messages/LanguageStore';
import { faceLoader, facesFor } from '../theme';
import { installDefaultTextStyle } from '../theme/text/installDefaultTextStyle';

/** The browser has the app open in another tab, which is the one that saves; this tab can take over. */
export const OpenInAnotherTab = observer(function OpenInAnotherTab({ onUseHere }: { onUseHere: () => void }) {
  useEffect(() => {
    // Shown before the stores start, so the chosen language and its face are set up here.
    import('../platform/device/asyncKeyValue')
      .then(({ asyncKeyValue }) => asyncKeyValue.getItem(LANGUAGE_SETTING))
      .then(async (stored) => {
        const language = stored === 'kh' ? 'kh' : 'en';
        const { first, later } = facesFor(language);
        await faceLoader.load([...first, ...later]).catch(() => undefined);
        installDefaultTextStyle(languageTextStyle(language));
        await setLocale(language);
      })
      .catch(() => undefined);
  }, []);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{t('openInAnotherTab')}</Text>
      <Text style={styles.detail}>{t('openInAnotherTabBody')}</Text>
      <MainButton title={t('useItHere')} onPress={onUseHere} />
    </View>
  );
});
