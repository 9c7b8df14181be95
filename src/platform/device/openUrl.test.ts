/*
 * Checks which addresses may leave the app, and that openUrl reports the outcome as a boolean,
 * with an alert on failure, and does not reject.
 */
import { Linking } from 'react-native';

import { OPEN_FAILED_TITLE } from './DeviceServices';
import { isOpenableUrl, openUrl } from './openUrl';

describe('isOpenableUrl', () => {
  // Case is ignored, and a scheme with nothing after it is refused.
  it.each([
    ['tel:012345678', true],
    ['telprompt:012345678', true],
    ['mailto:help@example.com', true],
    ['https://play.example.com/store/apps', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('openUrl', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // The spy is shared, so its calls and results are cleared between tests.
  afterEach(() => openURL.mockReset());

  it('hands an allowed address to the device', async () => {
    openURL.mockResolvedValue(true);
    const alert = jest.fn();
    await expect(openUrl('tel:012345678', alert)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:012345678');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no app opens it', 'mailto:help@example.com'],
    ['a refused scheme', 'javascript:alert(1)'],
  ])('shows an alert when %s', async (_, url) => {
    // Matters for the mailto row alone; the javascript: address is refused before openURL is
    // reached, yet ends in the same alert.
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    const alert = jest.fn();
    await expect(openUrl(url, alert)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(OPEN_FAILED_TITLE);
  });
});
