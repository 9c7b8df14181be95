/*
 * Checks the two text tables and the lookup that reads them. The catalogue keeps its current
 * locale and its loaded tables at module level, so the cases share that state and their order
 * matters. Importing `kh` here supplies expected values but does not register it with the
 * catalogue, which still has to load it through `setLocale` or `loadMessages`. After each case the
 * locale goes back to English, while a loaded table stays loaded.
 */
import { autorun } from 'mobx';

import { en, getLocale, loadMessages, setLocale, t, type MessageKey } from './index';
import { kh } from './kh';

// The catalogue's keys in the order the English table lists them.
const englishKeys = [
  'orders',
  'wishList',
  'store',
  'viewed',
  'history',
  'accountSetting',
  'settingInformation',
  'updateInformation',
  'updateInformationDesc',
  'shippingAddress',
  'shippingAddressDesc',
  'language',
  'languageDesc',
  'premiumMember',
  'welcomeMember',
  'signOut',
  'signIn',
  'getCode',
  'choseLanguage',
  'pleaseClickGetCode',
  'yourCurrentNumber',
  'pleaseSignInToGenerateLottery',
  'alreadyHasLottery',
  'yes',
  'cancel',
  'areYouSureYouWantToSignOut',
  'pleaseLogin',
  'logintoAccresscart',
  'categories',
  'stores',
  'deals',
  'special',
  'collection',
  'mostPopular',
  'featureStores',
  'moreToExplore',
  'more',
  'newArrival',
  'moreToLove',
  'home',
  'category',
  'cart',
  'cartEmpty',
  'account',
  'hotCategory',
  'total',
  'pleaserVerifyYourPurchase',
  'checkOut',
  'delete',
  'address',
  'continue',
  'location',
  'province',
  'district',
  'commune',
  'village',
  'street',
  'homeNo',
  'allStore',
  'orderConfirmation',
  'paymentMethod',
  'orderSummary',
  'subTotal',
  'placeOrder',
  'paymentOption',
  'item',
  'freeDevilery',
  'loginToAccessCart',
  'welcomeToQuendavor',
  'pleaseEnterYourPhoneNumber',
  'termAndCondition',
  'verification',
  'verifyDescription',
  'size',
  'quanity',
  'product',
  'detail',
  'addToCart',
  'updateProfile',
  'updateDescription',
  'about',
  'contact',
  'featureStore',
  'allStores',
  'noAddress',
  'placholer',
  'noData',
  'mostSearchProduct',
  'paymentBill',
  'deliveryAddress',
  'productDescription',
  'relatedProduct',
  'storeProfile',
  'noDatadec',
  'buyNow',
  'alertQty',
  'alertQtyBig',
  'storeInfo',
  'callNow',
  'allProduct',
  'back',
  'emptyCart',
  'noProduct',
  'search',
  'notification',
  'flag',
  'welcometoKravela',
  'enteryourPhone',
  'enterNumber',
  'termCondition',
  'alertrequireNumber',
  'verificationing',
  'digitcode',
  'makeChange',
  'updating',
  'update',
  'updateProfielDec',
  'lastName',
  'firstName',
  'email',
  'successUpdate',
  'noMap',
  'categoryListing',
  'orderDetail',
  'pleaseComeAgain',
  'productPrice',
  'color',
  'myFavoriteStore',
  'noStore',
  'orderSuccess',
  'removeProduct',
  'doRemove',
  'productAdd',
  'qty',
  'stock',
  'outofstock',
  'help',
  'orderNotFound',
  'orderNotFoundDesc',
  'loadFailed',
  'tryAgain',
  'noPhoneNumber',
  'noEmailAddress',
  'noNotification',
];

/**
 * Both characters are invisible in an editor, so they are named here and written as escapes in the
 * expected texts.
 */
const ZWSP = '\u200B';
const NBSP = '\u00A0';

// English is in the tables from the start, so this takes effect at once, even after a failed case.
afterEach(() => setLocale('en'));

describe('loading a language', () => {
  // First in the file: Khmer has not been fetched yet.
  it('switches to Khmer only once its texts are here, with no Khmer key shown as English or as itself', async () => {
    const seen: string[] = [];
    // `autorun` runs at once and again after each locale change, so `seen` holds each pair of
    // locale and text an observer would have drawn.
    const stop = autorun(() => seen.push(`${getLocale()} ${t('cart')}`));
    const switching = setLocale('kh');
    // The table is still missing, so `setLocale` has only started the fetch and the locale must
    // not have moved.
    expect(getLocale()).toBe('en');
    await switching;
    setLocale('en');
    stop();
    // An entry such as "kh Cart" would mean the locale changed before the Khmer table was in place
    // and the text fell back to English.
    expect(seen).toEqual(['en Cart', `kh ${kh.cart}`, 'en Cart']);
  });
});

describe('tables', () => {
  it('lists the catalogue keys first and in order, and Khmer holds exactly the English keys', () => {
    // Only the beginning is compared, so English may hold further keys after these, as it does
    // with `yourLotteryTickets`.
    expect(Object.keys(en).slice(0, englishKeys.length)).toEqual(englishKeys);
    // Array comparison minds order, so a key added to one table must go in the same place in the
    // other.
    expect(Object.keys(kh)).toEqual(Object.keys(en));
  });

  it.each(['en', 'kh'] as const)('gives a non-empty text for every key in %s (Khmer back apart)', (code) => {
    // The Khmer `back` is a single blank, which `trim` would turn into an empty text, hence the
    // exception.
    const empty = Object.entries({ en, kh }[code])
      .filter(([key]) => !(code === 'kh' && key === 'back'))
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('writes every Khmer text in Khmer script with Khmer digits', () => {
    // Matches a text made up wholly of printable ASCII and the two invisible blanks. One Khmer
    // letter is enough to escape it, so a brand name beside Khmer words passes.
    const latinOnly = /^[\x20-\x7E\u00A0\u200B]*$/;
    // Brand and flag texts legitimately carry no Khmer letters.
    const nonKhmer = Object.entries(kh).filter(
      ([key, text]) => !['back', 'flag'].includes(key) && latinOnly.test(text),
    );
    expect(nonKhmer).toEqual([]);
    // This one looks at single characters, so it also catches a Latin digit inside an otherwise
    // Khmer text.
    expect(Object.entries(kh).filter(([, text]) => /[0-9]/.test(text))).toEqual([]);
    // The character is the Khmer digit six, for the six digits of the code.
    expect(kh.digitcode).toContain('៦');
    expect(kh.verifyDescription).toContain('៦');
  });

  it('keeps invisible separators only between words', () => {
    // A separator counts as stray at either end of a text or next to an ordinary blank, where
    // there is no word on one of its sides.
    const stray = Object.entries(kh).filter(
      ([, text]) =>
        text.startsWith(ZWSP) || text.endsWith(ZWSP) || text.includes(ZWSP + ' ') || text.includes(' ' + ZWSP),
    );
    expect(stray).toEqual([]);
    expect(Object.values(en).filter((text) => text.includes(ZWSP) || text.includes(NBSP))).toEqual([]);
  });
});

describe('quoted texts', () => {
  it.each<[MessageKey, string]>([
    ['flag', '\u{1F1F0}\u{1F1ED}'],
    ['back', ' '],
    ['yes', 'បាទ / ចាស'],
    ['welcometoKravela', 'Kravela\u00A0សូមស្វាគមន៍'],
    ['welcomeToQuendavor', 'ស្វាគមន៍មកកាន់ Tanvira'],
    ['noDatadec', 'Kravela\u00A0ហាងលក់ទំនិញតាមប្រព័ន្ធទូរសព័្ទ'],
    ['yourLotteryTickets', 'សំបុត្រឆ្នោតរបស់អ្នក'],
  ])('Khmer %s is exactly the agreed text', (key, text) => {
    // Reads the table directly, so no locale has to be set and no English fallback can hide a
    // missing key.
    expect(kh[key]).toBe(text);
  });

  it.each<[MessageKey, string]>([
    ['flag', '\u{1F1FA}\u{1F1F2}'],
    // Two blanks after "to".
    ['welcometoKravela', 'Welcome to  Kravela'],
    // The trailing blank is part of the text.
    ['updateProfielDec', 'Make change your personal information '],
    ['noMap', "don't have map"],
    ['termAndCondition', 'By continuing, you agree to accept our term and condition. Your data rates may apply'],
    ['termCondition', 'By continuing, you agree to accept our term and condition. Your data rates may apply.'],
  ])('English %s is exactly the agreed text', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it('differs from English in form where agreed', () => {
    expect(en.subTotal).toBe('Sub Total:');
    // Refuses a closing colon in either form, Latin or Khmer, even with blanks after it.
    expect(kh.subTotal).not.toMatch(/[:៖]\s*$/);
    expect(en.areYouSureYouWantToSignOut).not.toMatch(/\?$/);
    expect(kh.areYouSureYouWantToSignOut).toMatch(/\?$/);
  });
});

describe('t', () => {
  // With the table loaded beforehand, `setLocale('kh')` applies before it returns, so the cases
  // below can read `t` on the next line without awaiting.
  beforeAll(() => loadMessages('kh'));

  it.each<['en' | 'kh', MessageKey, string]>([
    ['en', 'home', 'Home'],
    ['kh', 'home', kh.home],
    ['kh', 'flag', '\u{1F1F0}\u{1F1ED}'],
    ['kh', 'back', ' '],
    ['kh', 'yourLotteryTickets', 'សំបុត្រឆ្នោតរបស់អ្នក'],
    ['en', 'yourLotteryTickets', 'Your lottery tickets'],
  ])('in %s gives %s as %j', (code, key, text) => {
    setLocale(code);
    expect(t(key)).toBe(text);
  });

  it('falls back to English for a key the current language lacks', () => {
    // The catalogue holds this same object, so removing a key here removes it from what `t` reads.
    // The cast is what lets `delete` compile.
    const table = kh as Record<string, string>;
    const saved = table.cart;
    delete table.cart;
    try {
      setLocale('kh');
      expect(t('cart')).toBe('Cart');
    } finally {
      // Later cases compare with `kh.cart`, so it must return even when the expectation fails. A
      // key added back goes to the end of the object, which is why the check of key order has to
      // run earlier.
      table.cart = saved;
    }
  });

  // Apart from the first, these names exist on each plain object's prototype. A lookup without the
  // own-key check would return something inherited instead of the key.
  it.each(['noSuchKey', 'toString', 'constructor', '__proto__'])('returns an unknown key %j as itself', (key) => {
    setLocale('kh');
    expect(t(key as MessageKey)).toBe(key);
  });

  it('treats an unexpected language code as English', () => {
    setLocale('kh');
    // The cast gets "fr" past the type. Starting from Khmer shows that the unknown code really
    // moves the locale to English rather than being ignored.
    setLocale('fr' as 'en');
    expect(getLocale()).toBe('en');
    expect(t('cart')).toBe('Cart');
  });

  it('lets an observer draw again when the language changes', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t('cart')));
    setLocale('kh');
    // Setting the value the box already holds notifies nobody, so this repeat adds no entry: four
    // runs would mean a needless redraw.
    setLocale('kh');
    setLocale('en');
    stop();
    expect(seen).toEqual(['Cart', kh.cart, 'Cart']);
  });
});
