import { useEffect } from 'react';

import { setLocale } from '../messages';
import { LANGUAGE_SETTING, languageTextStyle } from '../messages/LanguageStore';
import { faceLoader, facesFor } from '../theme';
import { installDefaultTextStyle } from '../theme/text/installDefaultTextStyle';

/** Start-up pages show before the stores start, so they set up the stored language and its face themselves. */
export function useStoredLanguage(): void {
  useEffect(() => {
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
}
