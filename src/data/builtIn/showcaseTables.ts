// Fixed content in the shape of an early design, read by the deals list.
import { pictureAddress } from './pictureAddress';
import { productPictures, type ProductSubject } from './pictureModules';

const cover = (subject: ProductSubject): string => pictureAddress(productPictures[subject][0]);

export type DiscountRow = { key: number; fileUrl: string; title: string; fullPrice: string; discountPrice: string };

export const promotionList: readonly DiscountRow[] = Array.from({ length: 6 }, (_, index) => ({
  key: index + 1,
  fileUrl: cover('headphones'),
  title: 'Wireless Over-Ear Headphones with Deep Bass',
  fullPrice: '59.00',
  discountPrice: '39.50',
}));
