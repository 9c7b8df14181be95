import type { Product } from '../../data/records/catalogue';

/** No result yet (the empty text), or the products found, possibly none. */
export type SearchResult = '' | Product[];

/**
 * The products whose name holds the typed text anywhere, ignoring case; the text is neither trimmed nor
 * split, so blanks count. An empty text is no result. A product without a text name is never found.
 */
export function searchProducts(text: string, products: readonly Product[]): SearchResult {
  if (text === '') return '';
  const wanted = text.toLowerCase();
  return products.filter((product) => product.name.toLowerCase().includes(wanted));
}
