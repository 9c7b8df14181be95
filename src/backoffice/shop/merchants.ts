/*
 * Turns a fixed table of sample shops into store records for the catalogue. The table stays flat
 * and plain; sampleMerchants reshapes each row into the nested record and calls the resolver it is
 * given for the picture address. Keys come from the slug alone, through the exported merchantKey,
 * which products.ts also calls, so products and stores agree on a key without either looking the
 * other up. No state is kept, and the same resolver results give the same records again.
 */
import type { PictureResolver } from './pictures';
import { sampleId } from './sampleId';
import { avatarPictures, type AvatarName } from '../../data/builtIn/pictureModules';
import type { Merchant } from '../../data/records/catalogue';

/**
 * Slugs outside AvatarName have no entry to look up in avatarPictures, so each needs its own
 * branch in avatarOf before the lookup there.
 */
export type MerchantSlug =
  | AvatarName
  | 'golden-lamp' // has no avatar field at all
  | 'kids-corner'; // has the empty text as its avatar

/**
 * Values as typed by hand; the nesting, the numeric status and the second form of the phone number
 * are added in sampleMerchants.
 */
type MerchantSample = {
  /**
   * Feeds the document key, the email and the avatar, so changing one gives the shop a new key,
   * and records saved under the old key no longer match.
   */
  slug: MerchantSlug;
  name: string;
  province: string;
  district: string;
  commune: string;
  village: string;
  /**
   * Read by position, latitude first: swapped numbers would still compile.
   */
  map: [latitude: number, longitude: number];
  /** Absent on one shop, which then shows "None". */
  website?: string;
  /**
   * Spaces are kept here for display; the form without them is derived.
   */
  phone: string;
  liked: number;
  /** One shop is inactive and so left out of the store directory. */
  active?: false;
};

/**
 * Rows may be reordered without changing any key, since position plays no part in it; the order
 * only carries through to the returned array.
 */
const MERCHANTS: MerchantSample[] = [
  {
    slug: 'lotus-wear',
    name: 'Lotus Wear',
    province: 'Phnom Penh',
    district: 'Daun Penh',
    commune: 'Phsar Thmei I',
    village: 'Phum 3',
    map: [11.5696, 104.921],
    website: 'https://lotuswear.example',
    phone: '012 345 101',
    liked: 1284,
  },
  {
    slug: 'angkor-tech',
    name: 'Angkor Tech',
    province: 'Siem Reap',
    district: 'Siem Reap',
    commune: 'Svay Dankum',
    village: 'Mondul 1',
    map: [13.3633, 103.8564],
    website: 'https://angkortech.example',
    phone: '012 345 102',
    liked: 932,
  },
  {
    slug: 'riverside-home',
    name: 'Riverside Home',
    province: 'Phnom Penh',
    district: 'Chamkar Mon',
    commune: 'Tonle Bassac',
    village: 'Phum 5',
    map: [11.5471, 104.9337],
    phone: '012 345 103',
    liked: 417,
  },
  {
    slug: 'bopha-beauty',
    name: 'Bopha Beauty',
    province: 'Battambang',
    district: 'Battambang',
    commune: 'Svay Por',
    village: 'Kammakor',
    map: [13.0957, 103.2022],
    website: 'https://bophabeauty.example',
    phone: '012 345 104',
    liked: 655,
  },
  {
    slug: 'kampot-sports',
    name: 'Kampot Sports',
    province: 'Kampot',
    district: 'Kampong Bay',
    commune: 'Kampong Kandal',
    village: 'Phum 1 Ousaphea',
    map: [10.6104, 104.1815],
    website: 'https://kampotsports.example',
    phone: '012 345 105',
    liked: 208,
  },
  {
    slug: 'neak-toys',
    name: 'Neak Toys',
    province: 'Kandal',
    district: 'Ta Khmau',
    commune: 'Ta Khmau',
    village: 'Chrey Kong',
    map: [11.4833, 104.95],
    website: 'https://neaktoys.example',
    phone: '012 345 106',
    liked: 377,
  },
  {
    slug: 'sabay-shoes',
    name: 'Sabay Shoes',
    province: 'Phnom Penh',
    district: 'Toul Kork',
    commune: 'Boeung Kak II',
    village: 'Phum 12',
    map: [11.5781, 104.8997],
    website: 'https://sabayshoes.example',
    phone: '012 345 107',
    liked: 1093,
  },
  {
    slug: 'phnom-gadget',
    name: 'Phnom Gadget',
    province: 'Phnom Penh',
    district: 'Sen Sok',
    commune: 'Phnom Penh Thmei',
    village: 'Phum Tuol Sangke',
    map: [11.5954, 104.8861],
    website: 'https://phnomgadget.example',
    phone: '012 345 108',
    liked: 846,
  },
  {
    slug: 'srey-jewels',
    name: 'Srey Jewels',
    province: 'Preah Sihanouk',
    district: 'Sihanoukville',
    commune: 'Sangkat Muoy',
    village: 'Phum Muoy',
    map: [10.6253, 103.5234],
    website: 'https://sreyjewels.example',
    phone: '012 345 109',
    liked: 512,
  },
  {
    slug: 'tonle-tools',
    name: 'Tonle Tools',
    province: 'Kampong Cham',
    district: 'Kampong Cham',
    commune: 'Veal Vong',
    village: 'Phum Ti Pir',
    map: [11.9924, 105.4645],
    website: 'https://tonletools.example',
    phone: '012 345 110',
    liked: 96,
    active: false,
  },
  {
    slug: 'golden-lamp',
    name: 'Golden Lamp',
    province: 'Takeo',
    district: 'Doun Kaev',
    commune: 'Roka Knong',
    village: 'Phum Thnal',
    map: [10.9908, 104.785],
    website: 'https://goldenlamp.example',
    phone: '012 345 111',
    liked: 61,
  },
  {
    slug: 'kids-corner',
    name: 'Kids Corner',
    province: 'Siem Reap',
    district: 'Siem Reap',
    commune: 'Sala Kamraeuk',
    village: 'Phum Treang',
    map: [13.3521, 103.8691],
    website: 'https://kidscorner.example',
    phone: '012 345 112',
    liked: 143,
  },
];

/**
 * 'lotus-wear' is hashed as 'store-lotus-wear'. The prefix keeps store labels apart from the
 * 'product-' labels that go through the same hash.
 */
export const merchantKey = (slug: MerchantSlug): string => sampleId(`store-${slug}`);

/**
 * Returns an object to spread rather than a string, because a missing avatar field and an empty
 * one are different cases that a plain return value would blur.
 */
function avatarOf(slug: MerchantSlug, picture: PictureResolver): { avatar?: string } {
  if (slug === 'golden-lamp') return {};
  if (slug === 'kids-corner') return { avatar: '' };
  // The two returns above narrow the slug to AvatarName, which is what allows this lookup.
  return { avatar: picture(avatarPictures[slug]) };
}

/**
 * Builds all the records afresh on each call, inactive shop included; leaving that one out of a
 * listing is up to the reader of its status.
 */
export function sampleMerchants(picture: PictureResolver): Merchant[] {
  return MERCHANTS.map((sample) => {
    // The g flag matters: '012 345 101' has two spaces and must become '012345101'.
    const dialled = sample.phone.replace(/\s/g, '');
    // Only an explicit false gives status 2; an absent flag means active. The email drops just the
    // first hyphen, enough while each slug has one: 'lotus-wear' becomes 'lotuswear'.
    return {
      key: merchantKey(sample.slug),
      name: sample.name,
      ...avatarOf(sample.slug, picture),
      status: sample.active === false ? { key: 2, name: 'inactive' } : { key: 1, name: 'active' },
      province: { en_name: sample.province },
      district: { en_name: sample.district },
      commune: { en_name: sample.commune },
      village: { en_name: sample.village },
      map: { latitude: sample.map[0], longitude: sample.map[1] },
      ...(sample.website ? { website: sample.website } : {}),
      email: `${sample.slug.replace('-', '')}@shops.kravela.example`,
      contact_number: sample.phone,
      phone: sample.phone,
      phoneNumber: dialled,
      liked: sample.liked,
    };
  });
}
