/*
 * Runs `LanguageStore` over a test backend while each load of the Khmer texts fails. Both paths
 * through the store are covered: the read at start and the switch by hand. Each case then compares
 * three things that must agree, the locale, the default text face and the stored setting.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createTestBackend, type TestBackend } from '../testing/testBackend';
import { fontGSans } from '../theme';
import { getLocale, t } from './catalogue';
import { LanguageStore } from './LanguageStore';
import { installDefaultTextStyle } from '../theme/text/installDefaultTextStyle';
import { plainTextStyle } from '../theme/text/textDefaults';

// The Khmer texts come in a chunk of their own; here it cannot be fetched (offline before it was ever kept).
jest.mock('./kh', () => {
  // Thrown when the catalogue first imports `./kh`, so the rejection comes out of `loadMessages`
  // and lands in the store's catch blocks.
  throw new Error('Loading chunk kh failed');
});

let backend: TestBackend;

beforeEach(() => {
  backend = createTestBackend();
  installDefaultTextStyle(plainTextStyle);
});

function defaultTextStyle() {
  render(<Text>sample</Text>);
  return StyleSheet.flatten(screen.getByText('sample').props.style);
}

describe('LanguageStore without the Khmer texts', () => {
  it('starts a stored Khmer choice in English, in the English face, and keeps the choice for a later start', async () => {
    await backend.device.keyValue.setItem('language', 'kh');
    const store = new LanguageStore(backend.device.keyValue);

    await store.getLanguage();

    expect(getLocale()).toBe('en');
    expect(t('signOut')).toBe('Sign Out');
    expect(defaultTextStyle()).toEqual({ ...plainTextStyle, ...fontGSans });
    expect(await backend.device.keyValue.getItem('language')).toBe('kh');
  });

  it('leaves a switch to Khmer in English and unsaved, and still closes the chooser', async () => {
    const store = new LanguageStore(backend.device.keyValue);
    await store.getLanguage();
    const closed: string[] = [];

    // The callback records the locale at the moment of closing, so `closed` shows both that it ran
    // once and that English was still current.
    await store.switchLanguage('kh', () => closed.push(getLocale()));

    expect(closed).toEqual(['en']);
    // Null, not "en": nothing was stored, and the failed switch returns before `setLanguage`.
    expect(store.language).toBeNull();
    expect(t('signOut')).toBe('Sign Out');
    expect(defaultTextStyle()).toEqual({ ...plainTextStyle, ...fontGSans });
    expect(await backend.device.keyValue.getItem('language')).toBeNull();
  });
});
