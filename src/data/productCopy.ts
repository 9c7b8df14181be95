/**
 * A product as another document keeps it (a cart line, a wishlist entry): without its keyword list, which only
 * a search of the products themselves reads, and which the copy would carry stale.
 */
export function productCopy<P extends { searchWords?: unknown; searchWordsFrom?: unknown }>(
  product: P,
): Omit<P, 'searchWords' | 'searchWordsFrom'> {
  const { searchWords: _searchWords, searchWordsFrom: _searchWordsFrom, ...copy } = product;
  return copy;
}
