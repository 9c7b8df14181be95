import { categoryKey, sampleCategories, type CategorySample } from './departments';
import { merchantKey } from './merchants';
import type { PictureResolver } from './pictures';
import { sampleId } from './sampleId';
import { productPictures } from '../../data/builtIn/pictureModules';
import type { Product } from '../../data/records/catalogue';
import { StoreRef } from '../../data/refs';
import { searchWordsOf, searchWordsSource } from '../../data/searchWords';
import { toDateKey24 } from '../../data/timeKeys';
import { collection } from '../../platform/database';

const SHIPPING_CONDITIONS = [
  'Delivered in Phnom Penh within 2 days; other provinces 3 to 5 days.',
  'Ships from the store within 24 hours; delivery fee paid on arrival.',
  'Free returns within 7 days when the package is unopened.',
];

// Minutes between the listing times of two neighbouring products, newest first.
const LISTING_STEP_MINUTES = 7;

type Listing = { category: CategorySample; name: string; variant: number };

// Products the marketplace lists under Khmer names, by category; listed after all the others, so the
// first pages of the feed stay as they are.
const KHMER_NAMED: [categorySlug: string, name: string][] = [
  ['hats', 'មួកស្លឹកត្នោត'],
  ['sneakers', 'ស្បែកជើងរត់ប្រណាំង'],
  ['backpacks', 'កាបូបស្ពាយសាលារៀន'],
  ['mugs', 'ពែងកាហ្វេ\u200Bដីដុត'],
  ['dresses', 'សំពត់ហូល\u200Bសូត្រ'],
];

function khmerListings(categories: CategorySample[]): Listing[] {
  return KHMER_NAMED.flatMap(([slug, name]) => {
    const category = categories.find((candidate) => candidate.slug === slug);
    return category ? [{ category, name, variant: category.products.length }] : [];
  });
}

/** One product of each category in turn, so every page of the feed mixes departments. */
function interleave(categories: CategorySample[]): Listing[] {
  const longest = Math.max(...categories.map((category) => category.products.length));
  const listings: Listing[] = [];
  for (let variant = 0; variant < longest; variant += 1) {
    for (const category of categories) {
      const name = category.products[variant];
      if (name) listings.push({ category, name, variant });
    }
  }
  return listings;
}

function describe(listing: Listing, index: number): string {
  // Every sixth product has no description, so the detail screen shows its fallback text.
  if (index % 6 === 5) return '';
  return `${listing.name} from our ${listing.category.name.toLowerCase()} range. Carefully packed and checked by the store before it ships.`;
}

function priceOf(listing: Listing): number {
  return Math.round(listing.category.price * (1 + listing.variant * 0.2) * 100) / 100;
}

/** The key of the sample product `<category slug>-<n>`. */
export const productKey = (slug: string): string => sampleId(`product-${slug}`);

function sampleListings(): Listing[] {
  const categories = sampleCategories();
  return [...interleave(categories), ...khmerListings(categories)];
}

/** How many sample products there are. */
export const sampleProductCount = (): number => sampleListings().length;

/**
 * The sample products, newest first, with `page_key`s counting back from `now`; `start` and `end` pick a slice
 * of them, so that a caller can make them a few at a time.
 */
export function sampleProducts(now: Date, picture: PictureResolver, start = 0, end?: number): Product[] {
  return sampleListings()
    .slice(start, end)
    .map((listing, offset) => {
      const index = start + offset;
      const { category } = listing;
      const slug = `${category.slug}-${listing.variant + 1}`;
      const key = productKey(slug);
      const owner = merchantKey(category.merchants[listing.variant % category.merchants.length]);
      const [cover, second] = productPictures[category.subject].map(picture);
      const price = priceOf(listing);
      const listedAt = new Date(now.getTime() - index * LISTING_STEP_MINUTES * 60_000);
      return {
        key,
        name: listing.name,
        code: `KV${String(1001 + index)}`,
        // One price is stored as text, as the marketplace's older listings are.
        price: index === 7 ? price.toFixed(2) : price,
        cover,
        gallery: [{ img: cover }, { img: second }],
        stockNumber: index % 9 === 4 ? 0 : 3 + ((index * 7) % 40),
        color: category.colors ?? [],
        size: category.sizes ?? [],
        description: describe(listing, index),
        freeDelivery: index % 3 === 0,
        freeShipping: index % 4 < 2,
        shippingCondition: SHIPPING_CONDITIONS[index % SHIPPING_CONDITIONS.length],
        categoryKey: categoryKey(category.slug),
        categoryRef: collection('category').doc(categoryKey(category.slug)),
        storeOwner: owner,
        storeRef: StoreRef().doc(owner),
        // A few listings are withdrawn and stay out of the feed.
        status: index % 25 === 13 ? { key: 2, name: 'inactive' } : { key: 1, name: 'active' },
        page_key: toDateKey24(listedAt),
        searchWords: searchWordsOf(listing.name),
        searchWordsFrom: searchWordsSource(listing.name),
      };
    });
}
