import type { DocumentData } from '../src/platform/database';
import { doc } from '../src/platform/database';

/** Page keys run from this 14-digit time key upwards; every fifth product shares its neighbour's. */
const FIRST_PAGE_KEY = 20260101080000;

/** A catalogue product of the size the back office writes; one in ten is not listed. */
export function product(index: number): DocumentData {
  const store = `store${index % 50}`;
  const category = `category${index % 40}`;
  return {
    key: `p${index}`,
    name: `Product ${index}`,
    code: `KR-${100000 + index}`,
    price: 1 + (index % 97) * 0.25,
    cover: `https://img.example.test/products/${index}.jpg`,
    gallery: [
      { img: `https://img.example.test/products/${index}-1.jpg` },
      { img: `https://img.example.test/products/${index}-2.jpg` },
    ],
    stockNumber: index % 13,
    color: ['#000000', '#ffffff'],
    size: ['S', 'M', 'L', 42],
    description: 'A sturdy everyday item with a short description of a few words.',
    freeDelivery: index % 3 === 0,
    freeShipping: index % 4 === 0,
    shippingCondition: 'Delivered within Phnom Penh in two days',
    categoryKey: category,
    categoryRef: doc(`categories/${category}`),
    storeOwner: store,
    storeRef: doc(`store/${store}`),
    status: { key: index % 10 === 0 ? 0 : 1 },
    page_key: FIRST_PAGE_KEY + index - (index % 5 === 4 ? 1 : 0),
  };
}

export function productId(index: number): string {
  return `p${String(index).padStart(7, '0')}`;
}
