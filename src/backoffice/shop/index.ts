import { sampleDepartments } from './departments';
import { CONTACT_ID, ENVIRONMENT_ID, sampleContact, sampleEnvironment, sampleSlides } from './marketplace';
import { sampleMerchants } from './merchants';
import type { PictureResolver } from './pictures';
import { sampleProductCount, sampleProducts } from './products';
import type { Department, Merchant, Product, Slide } from '../../data/records/catalogue';
import type { ContactInfo } from '../../data/records/contact';
import type { EnvironmentInfo } from '../../data/records/environment';
import { wordsOf } from '../../data/searchWords';

export { FIRST_LOTTERY_CODE, ENVIRONMENT_ID, firstLotteryTicket, sampleEnvironment } from './marketplace';
export { pictureAddresses, type PictureResolver } from './pictures';

/** Every catalogue document of the sample shop, by collection and document id. */
export type SampleShop = {
  departments: [id: string, department: Department][];
  slides: [id: string, slide: Slide][];
  merchants: Merchant[];
  products: Product[];
  environment: [id: string, environment: EnvironmentInfo];
  contact: [id: string, contact: ContactInfo];
};

// Products made in one go between two turns: a few dozen milliseconds on a slow phone.
const PRODUCTS_PER_TURN = 12;

/**
 * Makes every catalogue document of the sample shop, awaiting `turn` between parts of the work so that a caller
 * can let the page draw in between.
 */
export async function sampleShop(
  options: { now: Date; picture: PictureResolver; publishedVersion: string },
  turn: () => Promise<void>,
): Promise<SampleShop> {
  // The word segmenter behind the products' keyword lists is slow to build: it gets a turn of its own.
  wordsOf('');
  await turn();
  const products: Product[] = [];
  for (let start = 0; start < sampleProductCount(); start += PRODUCTS_PER_TURN) {
    products.push(...sampleProducts(options.now, options.picture, start, start + PRODUCTS_PER_TURN));
    await turn();
  }
  return {
    departments: sampleDepartments(options.picture),
    slides: sampleSlides(options.picture),
    merchants: sampleMerchants(options.picture),
    products,
    environment: [ENVIRONMENT_ID, sampleEnvironment(options.publishedVersion)],
    contact: [CONTACT_ID, sampleContact()],
  };
}
