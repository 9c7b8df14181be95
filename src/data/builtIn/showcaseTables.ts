// Fixed content in the shapes of an early design, read by two screens: `promotionList` by the deals
// list and `topStoreList` by the store directory.
import { pictureAddress } from './pictureAddress';
import { avatarPictures, productPictures, type AvatarName, type ProductSubject } from './pictureModules';

const cover = (subject: ProductSubject): string => pictureAddress(productPictures[subject][0]);
const avatar = (name: AvatarName): string => pictureAddress(avatarPictures[name]);

export type DiscountRow = { key: number; fileUrl: string; title: string; fullPrice: string; discountPrice: string };
export type StorePictureRow = { key: number; name: string; path: string };

export const promotionList: readonly DiscountRow[] = Array.from({ length: 6 }, (_, index) => ({
  key: index + 1,
  fileUrl: cover('headphones'),
  title: 'Wireless Over-Ear Headphones with Deep Bass',
  fullPrice: '59.00',
  discountPrice: '39.50',
}));

export const topStoreList: readonly StorePictureRow[] = [
  { key: 1, name: 'Lotus Wear', path: avatar('lotus-wear') },
  { key: 2, name: 'Angkor Tech', path: avatar('angkor-tech') },
  { key: 3, name: 'Riverside Home', path: avatar('riverside-home') },
  { key: 4, name: 'Bopha Beauty', path: avatar('bopha-beauty') },
  { key: 5, name: 'Kampot Sports', path: avatar('kampot-sports') },
];
