// Fixed sample content in the shapes of an early design. Only `promotionList` (the deals list) and
// `topStoreList` (the store directory) are read by screens; the rest are kept for the same shapes.
import { pictureAddress } from './pictureAddress';
import {
  avatarPictures,
  bannerPictures,
  productPictures,
  type AvatarName,
  type ProductSubject,
} from './pictureModules';

/**
 * The tables below call these helpers while the module loads, so each address is worked out once,
 * at import, and stays fixed afterwards.
 */
const cover = (subject: ProductSubject): string => pictureAddress(productPictures[subject][0]);
/**
 * Needs a second picture for the subject; `ProductColor` is what uses it.
 */
const secondPicture = (subject: ProductSubject): string => pictureAddress(productPictures[subject][1]);
const avatar = (name: AvatarName): string => pictureAddress(avatarPictures[name]);
/**
 * Takes a bare position, which no name type guards: the lists below use positions 0 to 5, so
 * `bannerPictures` must keep at least six entries in a steady order.
 */
const banner = (index: number): string => pictureAddress(bannerPictures[index]);

/**
 * The row types grow from this one: title, then full price, then discount price, then units sold.
 * Keys start at 1 in each list, so a key tells rows apart only within its own list.
 */
export type PictureRow = { key: number; fileUrl: string };
export type TitledPictureRow = PictureRow & { title: string };
/**
 * Prices are decimal texts such as '6.50', which keeps the closing zero; turn them into numbers
 * before any sum or comparison.
 */
export type PricedRow = TitledPictureRow & { fullPrice: string };
export type DiscountRow = PricedRow & { discountPrice: string };
/**
 * `unitSold` is a text too and may be absent, so a reader has to handle a row without it.
 */
export type SoldRow = DiscountRow & { unitSold?: string };
/**
 * Branches off `PricedRow`, so a cart row has no discount price; `qty` is a number although the
 * price is a text.
 */
export type CartSampleRow = PricedRow & { qty: number; shipping: string };
/**
 * The picture address is called `path` here, not `fileUrl`, so these rows cannot stand in for a
 * `PictureRow`.
 */
export type StorePictureRow = { key: number; name: string; path: string };
export type StoreMenuRow = { key: number; name: string; fileUrl: string };

/**
 * The six rows differ in `key` alone, 1 to 6, so nothing else can tell one from another.
 */
export const promotionList: readonly DiscountRow[] = Array.from({ length: 6 }, (_, index) => ({
  key: index + 1,
  fileUrl: cover('headphones'),
  title: 'Wireless Over-Ear Headphones with Deep Bass',
  fullPrice: '59.00',
  discountPrice: '39.50',
}));

/**
 * Repeats the first five entries of `STORE_NAMES` by hand, with the same keys; a store renamed or
 * moved there has to be changed here as well.
 */
export const topStoreList: readonly StorePictureRow[] = [
  { key: 1, name: 'Lotus Wear', path: avatar('lotus-wear') },
  { key: 2, name: 'Angkor Tech', path: avatar('angkor-tech') },
  { key: 3, name: 'Riverside Home', path: avatar('riverside-home') },
  { key: 4, name: 'Bopha Beauty', path: avatar('bopha-beauty') },
  { key: 5, name: 'Kampot Sports', path: avatar('kampot-sports') },
];

export const swiperList: readonly PictureRow[] = [0, 1, 2, 3].map((index) => ({
  key: index + 1,
  fileUrl: banner(index),
}));

/**
 * Banner position and key part ways here: banners 3, 4 and 5 get keys 1, 2 and 3, so the key comes
 * from `row`. Banner 3 is also the last of `swiperList`, under key 4.
 */
export const dataSlide: readonly PictureRow[] = [3, 4, 5].map((index, row) => ({
  key: row + 1,
  fileUrl: banner(index),
}));

export const CategoryList: readonly TitledPictureRow[] = [
  { key: 1, fileUrl: cover('polo-shirt'), title: 'Men' },
  { key: 2, fileUrl: cover('dress'), title: 'Women' },
  { key: 3, fileUrl: cover('smartphone'), title: 'Phones' },
  { key: 4, fileUrl: cover('bed'), title: 'Home' },
];

export const trendingList: readonly TitledPictureRow[] = [
  { key: 1, fileUrl: cover('watch'), title: 'Watches' },
  { key: 2, fileUrl: cover('sunglasses'), title: 'Sunglasses' },
  { key: 3, fileUrl: cover('backpack'), title: 'Backpacks' },
  { key: 4, fileUrl: cover('shoe'), title: 'Sneakers' },
];

/**
 * The discount price is below the full price in every row, and the last row leaves out `unitSold`,
 * the optional case of `SoldRow`.
 */
export const allProductList: readonly SoldRow[] = [
  {
    key: 1,
    fileUrl: cover('shoe'),
    title: 'Canvas Sneakers',
    fullPrice: '24.00',
    discountPrice: '19.90',
    unitSold: '120',
  },
  {
    key: 2,
    fileUrl: cover('dress'),
    title: 'Summer Dress',
    fullPrice: '32.00',
    discountPrice: '25.00',
    unitSold: '86',
  },
  {
    key: 3,
    fileUrl: cover('watch'),
    title: 'Leather Watch',
    fullPrice: '45.00',
    discountPrice: '39.00',
    unitSold: '54',
  },
  { key: 4, fileUrl: cover('mug'), title: 'Ceramic Mug', fullPrice: '6.50', discountPrice: '4.90', unitSold: '310' },
  {
    key: 5,
    fileUrl: cover('backpack'),
    title: 'School Backpack',
    fullPrice: '18.00',
    discountPrice: '15.00',
    unitSold: '72',
  },
  { key: 6, fileUrl: cover('perfume'), title: 'Jasmine Perfume', fullPrice: '28.00', discountPrice: '22.00' },
];

export const productList: readonly PricedRow[] = [
  { key: 1, fileUrl: cover('polo-shirt'), title: 'Cotton Polo Shirt', fullPrice: '12.00' },
  { key: 2, fileUrl: cover('hat'), title: 'Felt Hat', fullPrice: '9.50' },
  { key: 3, fileUrl: cover('headphones'), title: 'Wireless Headphones', fullPrice: '39.50' },
  { key: 4, fileUrl: cover('light-bulb'), title: 'Warm LED Bulb', fullPrice: '2.75' },
  { key: 5, fileUrl: cover('teddy-bear'), title: 'Soft Teddy Bear', fullPrice: '11.00' },
  { key: 6, fileUrl: cover('notebook'), title: 'Spiral Notebook', fullPrice: '1.80' },
];

/**
 * `fullPrice` is for one piece and `qty` is not worked into it: the mug row, 6.50 with a `qty` of
 * 2, comes to 13.00.
 */
export const cartProductList: readonly CartSampleRow[] = [
  {
    key: 1,
    fileUrl: cover('shoe'),
    title: 'Canvas Sneakers',
    fullPrice: '24.00',
    qty: 1,
    shipping: 'Quendavor Standard Shipping',
  },
  {
    key: 2,
    fileUrl: cover('mug'),
    title: 'Ceramic Mug',
    fullPrice: '6.50',
    qty: 2,
    shipping: 'Quendavor Premium Shipping',
  },
  {
    key: 3,
    fileUrl: cover('watch'),
    title: 'Leather Watch',
    fullPrice: '45.00',
    qty: 1,
    shipping: 'Quendavor VIP Shipping',
  },
  { key: 4, fileUrl: cover('sprout'), title: 'Desk Plant', fullPrice: '7.25', qty: 3, shipping: 'Quendavor Air-Mail' },
];

/**
 * `as const` keeps the subjects as literal names; widened to plain strings they would no longer be
 * accepted by `cover`.
 */
export const ProductSlide: readonly { key: number; img: string }[] = (
  ['shoe', 'dress', 'watch', 'headphones', 'backpack', 'perfume'] as const
).map((subject, index) => ({ key: index + 1, img: cover(subject) }));

/**
 * Uses the second picture of each subject, so these images differ in source from the covers the
 * other lists show.
 */
export const ProductColor: readonly { key: number; img: string }[] = (
  ['polo-shirt', 'dress', 'shoe', 'hat'] as const
).map((subject, index) => ({ key: index + 1, img: secondPicture(subject) }));

/**
 * These rows have no `key`; the sizes are all different, so the size itself can identify a row.
 */
export const ProductSize: readonly { size: number }[] = [37, 38, 39, 40, 41, 42, 43, 44].map((size) => ({ size }));

/**
 * Feeds both `storeList` and `allStoreList`, whose keys come from the position: 'lotus-wear' gets
 * 1 and 'tonle-tools' gets 10. Add new stores at the end, since an insertion or a reorder
 * renumbers the stores after it in both lists.
 */
const STORE_NAMES: [AvatarName, string][] = [
  ['lotus-wear', 'Lotus Wear'],
  ['angkor-tech', 'Angkor Tech'],
  ['riverside-home', 'Riverside Home'],
  ['bopha-beauty', 'Bopha Beauty'],
  ['kampot-sports', 'Kampot Sports'],
  ['neak-toys', 'Neak Toys'],
  ['sabay-shoes', 'Sabay Shoes'],
  ['phnom-gadget', 'Phnom Gadget'],
  ['srey-jewels', 'Srey Jewels'],
  ['tonle-tools', 'Tonle Tools'],
];

export const storeList: readonly StorePictureRow[] = STORE_NAMES.map(([picture, name], index) => ({
  key: index + 1,
  name,
  path: avatar(picture),
}));

/**
 * Same keys as `storeList` but without the names, so a name can be found there by key.
 */
export const allStoreList: readonly { key: number; path: string }[] = STORE_NAMES.map(([picture], index) => ({
  key: index + 1,
  path: avatar(picture),
}));

export const StoreMenuList: readonly StoreMenuRow[] = [
  { key: 1, name: 'Products', fileUrl: cover('backpack') },
  { key: 2, name: 'Categories', fileUrl: cover('football') },
  { key: 3, name: 'New Arrivals', fileUrl: cover('sunglasses') },
  { key: 4, name: 'Best Sellers', fileUrl: cover('watch') },
];
