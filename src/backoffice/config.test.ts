/*
 * Checks how raw setting texts become a usable configuration, and how those texts are read from a
 * page address before they are parsed.
 */
import { parseBackOfficeConfig, readBackOfficeSettings } from './config';

describe('back-office configuration', () => {
  it.each([
    ['nothing set', undefined, 20_000],
    ['0, by hand only', '0', 0],
    ['whole seconds', '5', 5_000],
    ['fractions of a second', '2.5', 2_500],
    // Unreadable values keep the default instead of stopping the orders or racing them.
    ['text', 'fast', 20_000],
    ['a negative number', '-3', 20_000],
    ['blanks', '  ', 20_000],
  ])('reads a pace of %s', (_case, pace, paceMs) => {
    // Blanks are trimmed to nothing and count as unset. Converted directly they would give 0,
    // which means moving orders by hand only.
    expect(parseBackOfficeConfig({ pace }).paceMs).toBe(paceMs);
  });

  it.each([
    [undefined, null],
    ['', null],
    [' 2.0.0 ', '2.0.0'],
  ])('reads the published version %p as %p', (publishedVersion, expected) => {
    expect(parseBackOfficeConfig({ publishedVersion }).publishedVersion).toBe(expected);
  });

  it('takes both settings from the page address', () => {
    // Reading keeps the texts as they are, so the panel is still "1" here and becomes true or
    // false only when parsed.
    expect(readBackOfficeSettings('?backoffice=1&backofficePace=0&publishedVersion=2.0.1')).toEqual({
      pace: '0',
      publishedVersion: '2.0.1',
      panel: '1',
    });
    expect(parseBackOfficeConfig(readBackOfficeSettings('?backoffice=1')).panel).toBe(true);
    expect(parseBackOfficeConfig(readBackOfficeSettings('?backoffice=0')).panel).toBe(false);
  });

  it('takes a badly escaped address part as written instead of failing', () => {
    // Decoding "2.0%" throws, and the text is then kept unchanged.
    expect(readBackOfficeSettings('?publishedVersion=2.0%&backoffice=1&x=%E0%A4%A')).toMatchObject({
      publishedVersion: '2.0%',
      panel: '1',
    });
  });
});
