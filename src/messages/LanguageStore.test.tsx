/*
 * Follows the language setting from the device's key-value store through `LanguageStore` to what a
 * screen shows: the catalogue's texts and the face of an unstyled `Text`. The locale and the
 * default text style are shared by the whole module registry, so both are reset before each test.
 * One group loads a stored setting, the other switches language; both include a storage call that
 * fails.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createTestBackend, type TestBackend } from '../testing/testBackend';
import { Battambang, fontGSans } from '../theme';
import { getLocale, setLocale, t } from './catalogue';
import { kh } from './kh';
import { LanguageStore } from './LanguageStore';
import { installDefaultTextStyle } from '../theme/text/installDefaultTextStyle';
import { plainTextStyle } from '../theme/text/textDefaults';

let backend: TestBackend;

beforeEach(() => {
  backend = createTestBackend();
  setLocale('en');
  installDefaultTextStyle(plainTextStyle);
});

/**
 * The `Text` has no style of its own, so what comes back is the installed default. Call it after
 * the language has changed, since it reads the style of a new render.
 */
function defaultTextStyle() {
  render(<Text>sample</Text>);
  return StyleSheet.flatten(screen.getByText('sample').props.style);
}

describe('LanguageStore at start', () => {
  it.each([
    // Nothing stored: English texts and the English face.
    { stored: null, language: null, locale: 'en', face: fontGSans },
    { stored: 'en', language: 'en', locale: 'en', face: fontGSans },
    { stored: 'kh', language: 'kh', locale: 'kh', face: Battambang },
    // An unknown stored value is kept as read, but shows English.
    { stored: 'fr', language: 'fr', locale: 'en', face: fontGSans },
  ])('stored $stored gives language $language and $locale texts', async ({ stored, language, locale, face }) => {
    // The null case writes nothing, so the setting is truly absent.
    if (stored !== null) await backend.device.keyValue.setItem('language', stored);
    const store = new LanguageStore(backend.device.keyValue);

    await store.getLanguage();

    expect(store.language).toBe(language);
    expect(getLocale()).toBe(locale);
    // Compares the whole style: the face is laid over the plain style, and a property left from
    // the other face would fail.
    expect(defaultTextStyle()).toEqual({ ...plainTextStyle, ...face });
  });

  it('falls back to English when the setting cannot be read', async () => {
    // Starts in Khmer, so ending in English proves the fallback and not just the reset before the
    // test.
    await setLocale('kh');
    backend.device.keyValue.getItem = () => Promise.reject(new Error('storage gone'));
    const store = new LanguageStore(backend.device.keyValue);

    await store.getLanguage();

    expect(store.language).toBeNull();
    expect(getLocale()).toBe('en');
  });
});

describe('LanguageStore switch', () => {
  it.each([
    { from: 'en', to: 'kh', text: kh.signOut, face: Battambang },
    { from: 'kh', to: 'en', text: 'Sign Out', face: fontGSans },
  ] as const)(
    'from $from to $to changes texts at once, in their own face, closes the chooser and saves the choice',
    async ({ from, to, text, face }) => {
      await backend.device.keyValue.setItem('language', from);
      const store = new LanguageStore(backend.device.keyValue);
      // Loads the starting language first, so each row makes a real change.
      await store.getLanguage();
      const steps: string[] = [];

      // The callback notes locale and language at the moment it runs, which shows that both had
      // changed before the chooser closed. The single entry expected below also shows it ran once.
      await store.switchLanguage(to, () => steps.push(`closed with ${getLocale()} ${store.language}`));

      expect(steps).toEqual([`closed with ${to} ${to}`]);
      expect(t('signOut')).toBe(text);
      expect(store.language).toBe(to);
      expect(defaultTextStyle()).toEqual({ ...plainTextStyle, ...face });
      // Reads the device store directly, not through the `LanguageStore` under test.
      expect(await backend.device.keyValue.getItem('language')).toBe(to);
    },
  );

  it('brings the Khmer face at the next start', async () => {
    await new LanguageStore(backend.device.keyValue).switchLanguage('kh', () => undefined);

    // A second store over the same key-value store plays the restart: its language can only come
    // from what was saved.
    const restarted = new LanguageStore(backend.device.keyValue);
    await restarted.getLanguage();

    expect(restarted.language).toBe('kh');
    expect(defaultTextStyle()).toEqual({ ...plainTextStyle, ...Battambang });
  });

  it('still switches when the choice cannot be saved', async () => {
    // The awaited switch must not reject when saving fails; the new language holds in memory all
    // the same.
    backend.device.keyValue.setItem = () => Promise.reject(new Error('storage full'));
    const store = new LanguageStore(backend.device.keyValue);

    await store.switchLanguage('kh', () => undefined);

    expect(store.language).toBe('kh');
    expect(getLocale()).toBe('kh');
  });
});
