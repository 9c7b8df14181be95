/*
 * Gathers the sample shop's parts behind one entry point for the seeding code. sampleShop builds
 * the small documents in a single call, while the product functions are re-exported separately, so
 * that the seed can make products in slices between its pauses.
 */
import { sampleDepartments } from './departments';
import { CONTACT_ID, ENVIRONMENT_ID, sampleContact, sampleEnvironment, sampleSlides } from './marketplace';
import { sampleMerchants } from './merchants';
import type { PictureResolver } from './pictures';
import type { Department, Merchant, Slide } from '../../data/records/catalogue';
import type { ContactInfo } from '../../data/records/contact';
import type { EnvironmentInfo } from '../../data/records/environment';

export { FIRST_LOTTERY_CODE, ENVIRONMENT_ID, firstLotteryTicket, sampleEnvironment } from './marketplace';
export { pictureAddresses, type PictureResolver } from './pictures';
export { sampleProductCount, sampleProducts } from './products';

/** The sample shop's catalogue documents other than its products, by collection and document id. */
export type SampleShop = {
  departments: [id: string, department: Department][];
  slides: [id: string, slide: Slide][];
  /**
   * Carries no id pairs: catalogueWrites takes a merchant's own `key` as the document id.
   */
  merchants: Merchant[];
  environment: [id: string, environment: EnvironmentInfo];
  contact: [id: string, contact: ContactInfo];
};

/**
 * The seed writes departments, slides and merchants before the products, and environment and
 * contact after them.
 */
export function sampleShop(options: { picture: PictureResolver; publishedVersion: string }): SampleShop {
  return {
    departments: sampleDepartments(options.picture),
    slides: sampleSlides(options.picture),
    merchants: sampleMerchants(options.picture),
    environment: [ENVIRONMENT_ID, sampleEnvironment(options.publishedVersion)],
    contact: [CONTACT_ID, sampleContact()],
  };
}
