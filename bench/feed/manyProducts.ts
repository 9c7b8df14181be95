import type { PictureResolver } from '../../src/backoffice/shop/pictures';
import { sampleProducts as shopProducts } from '../../src/backoffice/shop/products';
import type { Product } from '../../src/data/records/catalogue';
import { toDateKey24 } from '../../src/data/timeKeys';

// The build swaps this module for the sample products everywhere, so it answers for the rest of them too.
export { productKey } from '../../src/backoffice/shop/products';

/** The feed benchmark's shop: enough products for this many pages of 30. */
const FEED_PAGES = 22;

/**
 * The sample products followed by numbered copies listed earlier and earlier, until the feed has
 * `FEED_PAGES` full pages. Replaces the sample products in the feed benchmark's build only.
 */
export function sampleProducts(now: Date, picture: PictureResolver): Product[] {
  const originals = shopProducts(now, picture);
  const products = [...originals];
  const listed = (product: Product) => product.status?.key === 1;
  const span = originals.length * 7 * 60_000;
  for (let round = 1; products.filter(listed).length < FEED_PAGES * 30; round += 1) {
    originals.forEach((original, index) => {
      const listedAt = new Date(now.getTime() - round * span - index * 7 * 60_000);
      products.push({
        ...original,
        key: `${original.key}-copy${round}`,
        name: `${original.name} (${round + 1})`,
        page_key: toDateKey24(listedAt),
      });
    });
  }
  return products;
}
