import type { Product } from '../../data/records/catalogue';

/**
 * The stock line of a product card. Only a count above 0 is in stock: 0, a negative count, a missing
 * one or text that is not a number all read as out of stock. Numeric text counts as its number.
 */
export function stockLine(product: Pick<Product, 'stockNumber'>): { inStock: boolean; text: string } {
  const stored = product.stockNumber;
  if (Number(stored ?? 0) > 0) return { inStock: true, text: `In Stock: ${stored}` };
  return { inStock: false, text: 'Out of Stock' };
}
