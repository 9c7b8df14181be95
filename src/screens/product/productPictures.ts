import type { Product } from '../../data/records/catalogue';

/** The cover first, then every gallery picture; entries without an address are left out. */
export function productPictures(product: Pick<Product, 'cover' | 'gallery'>): string[] {
  const gallery = (product.gallery ?? []).map((entry) => entry.img);
  return [product.cover ?? '', ...gallery].filter((uri) => uri !== '');
}

/** Size labels as the cart line stores them: text. */
export function sizeLabels(product: Pick<Product, 'size'>): string[] {
  return (product.size ?? []).map(String);
}

export function colorValues(product: Pick<Product, 'color'>): string[] {
  return product.color ?? [];
}
