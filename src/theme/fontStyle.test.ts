/*
 * Runs one table of font requests through `fontStyle` for Android, iOS and web, then reuses its
 * rows to check the exported ready-made styles. Android and iOS have their expected results
 * written out, while the web expectations are worked out from the Android column. A row's `name`
 * is both its test title and, for the ready-made styles, the key that finds the export.
 */
import { Platform, type TextStyle } from 'react-native';

import { fontStyle, type FontRequest } from './fontStyle';
import { Battambang, BattambangBold, FontGSansBold, FontGSansSemiBold, fontGSans } from './fontStyles';

type Case = { name: string; input: FontRequest; android: TextStyle; ios: TextStyle };

/**
 * Android expects the weight inside the family name and no `fontWeight`, while iOS expects a
 * family plus a numeric weight: SemiBold gives `GoogleSans-SemiBold` on one and `Google Sans` with
 * 600 on the other.
 */
const cases: Case[] = [
  {
    name: 'fontGSans',
    input: { weight: 'Normal', family: 'GoogleSans', familyIOS: 'Google Sans' },
    android: { fontFamily: 'GoogleSans-Normal' },
    ios: { fontFamily: 'Google Sans', fontWeight: '400' },
  },
  {
    name: 'FontGSansSemiBold',
    input: { weight: 'SemiBold', family: 'GoogleSans', familyIOS: 'Google Sans' },
    android: { fontFamily: 'GoogleSans-SemiBold' },
    ios: { fontFamily: 'Google Sans', fontWeight: '600' },
  },
  {
    name: 'FontGSansBold',
    input: { weight: 'Bold', family: 'GoogleSans', familyIOS: 'Google Sans' },
    android: { fontFamily: 'GoogleSans-Bold' },
    ios: { fontFamily: 'Google Sans', fontWeight: '700' },
  },
  {
    name: 'Battambang',
    input: { weight: 'Regular', family: 'Battambang', familyIOS: 'Battambang-Regular' },
    android: { fontFamily: 'Battambang-Regular' },
    ios: { fontFamily: 'Battambang-Regular', fontWeight: '400' },
  },
  {
    name: 'BattambangBold',
    input: { weight: 'Bold', family: 'Battambang', familyIOS: 'Battambang-Bold' },
    android: { fontFamily: 'Battambang-Bold' },
    ios: { fontFamily: 'Battambang-Bold', fontWeight: '700' },
  },
  {
    // Light is not a Google Sans weight: plain family on Android, the family's Normal weight on iOS.
    name: 'a weight the family lacks',
    input: { weight: 'Light', family: 'GoogleSans', familyIOS: 'Google Sans' },
    android: { fontFamily: 'GoogleSans' },
    ios: { fontFamily: 'Google Sans', fontWeight: '400' },
  },
  {
    // "400" is a number, not a weight name, so Android gets the plain family.
    name: 'the defaults',
    input: {},
    android: { fontFamily: 'OpenSans' },
    ios: { fontFamily: 'Open Sans', fontWeight: '400' },
  },
  {
    name: 'a weight name of the default family',
    input: { weight: 'ExtraBold' },
    android: { fontFamily: 'OpenSans-ExtraBold' },
    ios: { fontFamily: 'Open Sans', fontWeight: '800' },
  },
  {
    // Battambang has no Normal weight to fall back to, so iOS gets no weight at all.
    name: 'an unknown weight in a family without Normal',
    input: { weight: 'Thin', family: 'Battambang', familyIOS: 'Battambang' },
    android: { fontFamily: 'Battambang' },
    ios: { fontFamily: 'Battambang' },
  },
  {
    // Only the table's own keys are weight names.
    name: 'a weight named like an object property',
    input: { weight: 'toString', family: 'Moul', familyIOS: 'Moul' },
    android: { fontFamily: 'Moul' },
    ios: { fontFamily: 'Moul' },
  },
];

describe('fontStyle', () => {
  it.each(cases)('$name on Android', ({ input, android }) => {
    expect(fontStyle(input, 'android')).toEqual(android);
  });

  it.each(cases)('$name on iOS', ({ input, ios }) => {
    // `toEqual` treats a property set to undefined as absent, so the rows without an iOS
    // `fontWeight` accept either form.
    expect(fontStyle(input, 'ios')).toEqual(ios);
  });

  it.each(cases)('$name on web names the loaded file, as Android does, with a Khmer fallback', ({ input, android }) => {
    const { fontFamily } = fontStyle(input, 'web');
    // Rows that leave the family out, and the Moul rows, count as not Khmer here, so they too must
    // come back with a fallback added.
    const khmer = input.family === 'Battambang';
    expect(fontFamily?.startsWith(String(android.fontFamily))).toBe(true);
    // Equality has to match the flag in both directions: a Battambang name stays exactly as on
    // Android, and every other family must have something after it.
    expect(fontFamily === android.fontFamily).toBe(khmer);
  });

  it.each([
    { weight: 'Normal', fallback: 'Battambang-Regular' },
    { weight: 'SemiBold', fallback: 'Battambang-Bold' },
    { weight: 'Bold', fallback: 'Battambang-Bold' },
    { weight: 'Light', fallback: 'Battambang-Regular' },
  ])('a $weight Latin face on web falls back to $fallback', ({ weight, fallback }) => {
    const { fontFamily } = fontStyle({ weight, family: 'GoogleSans' }, 'web');
    // The second entry of the comma-separated list is the first fallback. Battambang is bundled
    // only as Regular and Bold, so SemiBold goes to Bold and Light to Regular. A name without a
    // list gives undefined and fails.
    expect(fontFamily?.split(', ')[1]).toBe(fallback);
  });
});

describe('ready-made font styles', () => {
  const readyMade: Record<string, TextStyle> = {
    fontGSans,
    FontGSansSemiBold,
    FontGSansBold,
    Battambang,
    BattambangBold,
  };

  // Only rows whose name equals a key above are kept, so renaming a row or an export drops its
  // check without any failure.
  it.each(cases.filter((c) => c.name in readyMade))(
    '$name matches its row for this platform',
    ({ name, android, ios }) => {
      // Each constant holds the style of one platform, so a run compares a single column: iOS
      // under iOS, Android under anything else.
      expect(readyMade[name]).toEqual(Platform.OS === 'ios' ? ios : android);
    },
  );
});
