/*
 * Table tests for the pure helpers that turn a contact record into numbers to offer, a dial
 * address and a mail address.
 */
import { dialAddress, mailAddress, offeredNumbers } from './contactChannels';
import { toContactInfo } from '../../data/decode/account';

describe('offeredNumbers', () => {
  // Each row holds the case's name, the stored phone value and the numbers expected on offer.
  it.each([
    [
      'offers the first two stored numbers',
      ['85512000111', '85598000222', '85577000333'],
      ['85512000111', '85598000222'],
    ],
    ['drops leading zeros, as dialling the number it spells does', ['085512000111'], ['85512000111']],
    // A text that is not all digits would dial "+NaN".
    [
      'skips what is not all digits and offers the next one',
      ['+855 12 000 111', 'call us', '85598000222'],
      ['85598000222'],
    ],
    ['reads a single number stored as text', '85512000111', ['85512000111']],
    ['reads a number stored as a number', [85512000111], ['85512000111']],
    ['offers nothing for zeros only', ['000'], []],
    ['offers nothing without numbers', undefined, []],
    ['keeps digits a double could not hold exactly', ['8551200011122233344'], ['8551200011122233344']],
  ])('%s', (_case, phone, offered) => {
    // Goes through toContactInfo first, so a lone text or a number is covered too. The 19-digit
    // case lies above 2^53, where a detour through Number would change its last digits.
    expect(offeredNumbers(toContactInfo({ phone }))).toEqual(offered);
  });

  it('offers nothing while there is no contact record', () => {
    expect(offeredNumbers(undefined)).toEqual([]);
  });
});

describe('dialAddress', () => {
  // Only iOS gets the asking scheme; "web" stands for the fallback branch.
  it.each([
    ['ios', 'telprompt:+85512000111'],
    ['android', 'tel:+85512000111'],
    ['web', 'tel:+85512000111'],
  ] as const)('on %s is %s', (platform, address) => {
    expect(dialAddress(platform, '85512000111')).toBe(address);
  });
});

describe('mailAddress', () => {
  // An empty text and undefined both end as an empty string, which the pattern refuses;
  // surrounding spaces are trimmed before the check.
  it.each([
    ['help@kravela.test', 'mailto:help@kravela.test'],
    [' help@kravela.test ', 'mailto:help@kravela.test'],
    ['', null],
    ['not an address', null],
    // Would add a body to the shopper's mail.
    ['help@kravela.test?body=hi', null],
    [undefined, null],
  ])('%p gives %p', (email, address) => {
    expect(mailAddress({ email })).toBe(address);
  });
});
