import { makeAutoObservable, runInAction } from 'mobx';
import type { TextStyle } from 'react-native';

import { Battambang, fontGSans } from '../theme';
import { loadMessages, setLocale } from './catalogue';
import type { KeyValueStore } from '../platform/device/DeviceServices';
import { installDefaultTextStyle } from '../theme/text/installDefaultTextStyle';
import { plainTextStyle } from '../theme/text/textDefaults';

export type LanguageCode = 'kh' | 'en';

/** Device setting that keeps the chosen language across restarts. */
export const LANGUAGE_SETTING = 'language';

/** The default text style at start: the language's face over the body colour and size. */
export function languageTextStyle(language: string | null): TextStyle {
  return { ...plainTextStyle, ...(language === 'kh' ? Battambang : fontGSans) };
}

export class LanguageStore {
  /** "kh" or "en" as chosen; null while nothing has been read or when nothing is stored. */
  language: string | null = null;

  /** `settings`: the device's key-value store, where the choice outlives a restart. */
  constructor(private readonly settings: KeyValueStore) {
    makeAutoObservable<this, 'settings'>(this, { settings: false });
  }

  setLanguage(code: LanguageCode): void {
    this.language = code;
  }

  async saveLanguage(code: LanguageCode): Promise<void> {
    try {
      await this.settings.setItem(LANGUAGE_SETTING, code);
    } catch {
      // The choice still applies for this run; the next start falls back to what was stored.
    }
  }

  /** Applies the stored language: texts, and the default text face. Nothing stored means English. */
  async getLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.settings.getItem(LANGUAGE_SETTING);
    } catch {
      // An unreadable setting counts as none: English.
    }
    let shown: string | null = stored;
    try {
      await loadMessages(stored === 'kh' ? 'kh' : 'en');
    } catch {
      // Khmer texts that cannot be fetched (offline before they were ever kept) leave the shop in English.
      shown = null;
    }
    runInAction(() => {
      this.language = stored;
    });
    void setLocale(shown === 'kh' ? 'kh' : 'en');
    installDefaultTextStyle(languageTextStyle(shown));
  }

  /**
   * The account screen's switch: texts change at once, in the chosen language's face, and the chooser
   * closes. The texts are fetched before anything changes, so nothing redraws half switched; the face goes
   * in before them so no text redraws in Khmer without a Khmer face: a browser that shaped a word without it
   * keeps the empty boxes until a reload. Texts that cannot be fetched leave the language as it was.
   */
  async switchLanguage(code: LanguageCode, closeChooser: () => void): Promise<void> {
    try {
      await loadMessages(code);
    } catch {
      closeChooser();
      return;
    }
    installDefaultTextStyle(languageTextStyle(code));
    void setLocale(code);
    this.setLanguage(code);
    closeChooser();
    await this.saveLanguage(code);
  }
}
