/*
 * Holds the sample shop's departments and categories in one constant table and turns them into
 * catalogue documents. sampleDepartments walks the table in order, lets categoryEntry build the
 * short entry of a category, and passes icons and pictures through the caller's resolver to get
 * their addresses. sampleCategories hands out the same rows flattened, including the prices,
 * product names, colours and sizes that the department documents leave out. Ids are derived from
 * slugs, so other sample data can point at a department without reading the table.
 */
import type { MerchantSlug } from './merchants';
import type { PictureResolver } from './pictures';
import { sampleId } from './sampleId';
import {
  categoryIcons,
  productPictures,
  type CategoryIconName,
  type ProductSubject,
} from '../../data/builtIn/pictureModules';
import type { CategoryEntry, Department } from '../../data/records/catalogue';

/** What a category shows and sells: its picture subject, its shops, its product names and a base price. */
export type CategorySample = {
  /**
   * Goes into categoryKey, so it decides the key: 'polo-shirts' gives
   * sampleId('category-polo-shirts'). Two categories must not share a slug, even in different
   * departments, because the department is not part of the key. Renaming a slug gives the category
   * a new key, whereas editing `name` leaves the key alone.
   */
  slug: string;
  name: string;
  /** true or false lists it under the hot categories, null does not, `undefined` leaves the field out. */
  hot: boolean | null | undefined;
  /**
   * Selects a picture list in productPictures. The first picture of that list becomes the
   * category's own, so a subject needs at least one.
   */
  subject: ProductSubject;
  /**
   * Checked by the compiler against the known merchant slugs. A category can name more than one
   * shop, as 'smartphones' does with 'angkor-tech' and 'phnom-gadget'.
   */
  merchants: MerchantSlug[];
  /**
   * May have decimals: the rows range from 1.8 for 'notebooks' to 429 for 'laptops'. It is not
   * copied into the category entry, so editing it leaves the department documents unchanged.
   */
  price: number;
  /**
   * Reaches other modules through sampleCategories; the department document carries no product
   * names.
   */
  products: string[];
  /** Colour values offered, or none. */
  colors?: string[];
  /**
   * Mixed types, because shoes, rings and footballs are sized with numbers (footballs use [4, 5])
   * while clothes, beds and suitcases use text. A category without sizes, such as 'watches', omits
   * the field instead of holding an empty list.
   */
  sizes?: (string | number)[];
};

/**
 * `icon` is looked up in categoryIcons, whereas a category's `subject` is looked up in
 * productPictures, so a new department needs a name from the first set and its categories names
 * from the second. `categories` may be empty.
 */
type DepartmentSample = { slug: string; name: string; icon: CategoryIconName; categories: CategorySample[] };

/**
 * Polo shirts use this list as it is; dresses spread it behind 'XS', which gives XS, S, M, L, XL.
 * Adding a size here therefore changes both.
 */
const CLOTHES = ['S', 'M', 'L', 'XL'];
/**
 * Numbers, not text, so code that compares a chosen size with these must not expect strings as in
 * CLOTHES.
 */
const SHOE_SIZES = [38, 39, 40, 41, 42, 43];
/**
 * Hex strings of the form #RRGGBB, as in the colour lists written directly in the rows.
 */
const BRIGHT = ['#1E88E5', '#E53935', '#212121'];
const SOFT = ['#F8BBD0', '#FFFFFF', '#80CBC4'];
const METALS = ['#B0BEC5', '#FFD54F'];
/**
 * Smartphones, laptops and cameras hold this very array, not copies. Sorting or pushing to it in
 * place through one category would change the other two as well, so treat the shared lists as
 * read-only.
 */
const DARK = ['#263238', '#ECEFF1'];

/**
 * The order of the rows is data: a department's position becomes its page_key, so inserting one in
 * the middle raises the number of those after it while their ids stay the same. On a database that
 * is already seeded, edits here take effect through resetShop, because seedIfEmpty returns early
 * once it finds the marker. A renamed department slug makes a new document there, and the reset
 * deletes the one under the old id.
 */
const DEPARTMENTS: DepartmentSample[] = [
  {
    slug: 'men',
    name: 'Apparel for Men',
    icon: 'polo-shirt',
    categories: [
      {
        slug: 'polo-shirts',
        name: 'Polo Shirts',
        hot: true,
        subject: 'polo-shirt',
        merchants: ['lotus-wear', 'kids-corner'],
        price: 12.5,
        products: [
          'Cotton Polo Shirt',
          'Slim Fit Polo Shirt',
          'Striped Polo Shirt',
          'Quick-Dry Sports Polo',
          'Linen Blend Polo',
        ],
        colors: BRIGHT,
        sizes: CLOTHES,
      },
      {
        slug: 'hats',
        name: 'Hats',
        hot: undefined,
        subject: 'hat',
        merchants: ['lotus-wear'],
        price: 9.5,
        products: ['Felt Fedora Hat', 'Wide Brim Sun Hat', 'Wool Winter Hat', 'Straw Beach Hat'],
        colors: ['#6D4C41', '#212121'],
        sizes: ['M', 'L'],
      },
      {
        slug: 'watches',
        name: 'Watches',
        hot: null,
        subject: 'watch',
        merchants: ['srey-jewels'],
        price: 45,
        products: ['Leather Strap Watch', 'Steel Chronograph Watch', 'Minimal Quartz Watch', 'Kids Sports Watch'],
        colors: ['#6D4C41', '#212121', '#B0BEC5'],
      },
    ],
  },
  {
    slug: 'women',
    name: 'Apparel for Women',
    icon: 'dress',
    categories: [
      {
        slug: 'dresses',
        name: 'Dresses',
        hot: true,
        subject: 'dress',
        merchants: ['lotus-wear'],
        price: 28,
        products: [
          'Floral Summer Dress',
          'Silk Evening Dress',
          'Pleated Midi Dress',
          'Cotton Shirt Dress',
          'Lace Party Dress',
        ],
        colors: ['#D81B60', '#00897B', '#212121'],
        sizes: ['XS', ...CLOTHES],
      },
      {
        slug: 'perfume',
        name: 'Perfume',
        hot: null,
        subject: 'perfume',
        merchants: ['bopha-beauty'],
        price: 24,
        products: ['Jasmine Eau de Parfum', 'Lotus Blossom Perfume', 'Citrus Fresh Cologne', 'Sandalwood Perfume Oil'],
        sizes: ['30 ml', '50 ml', '100 ml'],
      },
    ],
  },
  {
    slug: 'shoes',
    name: 'Shoes',
    icon: 'shoe',
    categories: [
      {
        slug: 'sneakers',
        name: 'Sneakers',
        hot: true,
        subject: 'shoe',
        merchants: ['sabay-shoes'],
        price: 32,
        products: [
          'Canvas Low-Top Sneakers',
          'Air Mesh Running Shoes',
          'Leather Court Sneakers',
          'Kids Light-Up Sneakers',
          'Slip-On Walking Shoes',
        ],
        colors: ['#FB8C00', '#FFFFFF', '#1E88E5'],
        sizes: SHOE_SIZES,
      },
    ],
  },
  {
    slug: 'phones',
    name: 'Cellphones & Telecommunication',
    icon: 'smartphone',
    categories: [
      {
        slug: 'smartphones',
        name: 'Smartphones',
        hot: true,
        subject: 'smartphone',
        merchants: ['angkor-tech', 'phnom-gadget'],
        price: 189,
        products: [
          'Smartphone 6.5" 128 GB',
          'Smartphone Lite 64 GB',
          'Smartphone Pro 256 GB',
          'Rugged Phone 5000 mAh',
          'Flip Phone Classic',
        ],
        colors: DARK,
        sizes: ['64 GB', '128 GB'],
      },
      {
        slug: 'headphones',
        name: 'Headphones',
        hot: null,
        subject: 'headphones',
        merchants: ['phnom-gadget'],
        price: 39.5,
        products: [
          'Wireless Over-Ear Headphones',
          'Noise Cancelling Headphones',
          'Kids Volume-Safe Headphones',
          'Studio Monitor Headphones',
        ],
        colors: ['#8E24AA', '#212121'],
      },
      {
        slug: 'cables',
        name: 'Cables & Chargers',
        hot: null,
        subject: 'power-cable',
        merchants: ['phnom-gadget'],
        price: 4.5,
        products: [
          'USB-C Charging Cable 1 m',
          'Fast Charge Wall Plug',
          'Braided Phone Cable 2 m',
          'Extension Cord 3 Sockets',
        ],
      },
    ],
  },
  {
    slug: 'computers',
    name: 'Computer & Office',
    icon: 'computer',
    categories: [
      {
        slug: 'laptops',
        name: 'Computers',
        hot: true,
        subject: 'computer',
        merchants: ['angkor-tech'],
        price: 429,
        products: ['Laptop 14" 8 GB', 'Laptop 15.6" 16 GB', 'All-in-One Desktop 24"', 'Office Monitor 22"'],
        colors: DARK,
      },
      {
        slug: 'notebooks',
        name: 'Notebooks',
        hot: null,
        subject: 'notebook',
        merchants: ['kids-corner'],
        price: 1.8,
        products: ['Spiral Notebook A5', 'Hardcover Journal', 'School Exercise Book Pack', 'Sketch Pad A4'],
        colors: ['#3949AB', '#43A047', '#E53935'],
      },
    ],
  },
  {
    slug: 'electronics',
    name: 'Consumer Electronic',
    icon: 'photo-camera',
    categories: [
      {
        slug: 'cameras',
        name: 'Cameras',
        hot: true,
        subject: 'photo-camera',
        merchants: ['phnom-gadget'],
        price: 149,
        products: ['Compact Digital Camera', 'Mirrorless Camera Kit', 'Instant Film Camera', 'Action Camera 4K'],
        colors: DARK,
      },
    ],
  },
  {
    slug: 'home-garden',
    name: 'Home & Garden',
    icon: 'sprout',
    categories: [
      {
        slug: 'mugs',
        name: 'Mugs & Cups',
        hot: null,
        subject: 'mug',
        merchants: ['riverside-home'],
        price: 5.5,
        products: ['Ceramic Coffee Mug', 'Double Wall Glass Mug', 'Travel Mug 450 ml', 'Enamel Camping Mug'],
        colors: ['#E53935', '#FFFFFF', '#00897B'],
      },
      {
        slug: 'plants',
        name: 'Plants',
        hot: true,
        subject: 'sprout',
        merchants: ['riverside-home'],
        price: 6.25,
        products: ['Desk Succulent', 'Herb Starter Kit', 'Money Plant in Pot', 'Bamboo Sprout Set'],
      },
    ],
  },
  {
    slug: 'appliances',
    name: 'Home Appliances',
    icon: 'microwave',
    categories: [
      {
        slug: 'microwaves',
        name: 'Microwave Ovens',
        hot: null,
        subject: 'microwave',
        merchants: ['riverside-home'],
        price: 79,
        products: [
          'Microwave Oven 20 L',
          'Microwave Grill 25 L',
          'Compact Microwave 17 L',
          'Convection Microwave 30 L',
        ],
        colors: ['#B0BEC5', '#212121'],
      },
      {
        slug: 'air-conditioners',
        name: 'Air Conditioners',
        hot: null,
        subject: 'air-conditioner',
        merchants: ['golden-lamp'],
        price: 299,
        products: [
          'Split Air Conditioner 1 HP',
          'Inverter Air Conditioner 1.5 HP',
          'Portable Air Cooler',
          'Window Air Conditioner',
        ],
      },
    ],
  },
  {
    slug: 'furniture',
    name: 'Furniture',
    icon: 'bed',
    categories: [
      {
        slug: 'beds',
        name: 'Beds & Mattresses',
        hot: null,
        subject: 'bed',
        merchants: ['riverside-home'],
        price: 189,
        products: ['Wooden Double Bed', 'Single Bed with Drawers', 'Memory Foam Mattress', 'Bunk Bed for Kids'],
        sizes: ['Single', 'Double', 'Queen'],
      },
    ],
  },
  {
    slug: 'lights',
    name: 'Lights & Lighting',
    icon: 'light-bulb',
    categories: [
      {
        slug: 'lamps',
        name: 'Bulbs & Lamps',
        hot: true,
        subject: 'light-bulb',
        merchants: ['golden-lamp'],
        price: 2.75,
        products: [
          'Warm LED Bulb 9 W',
          'Smart Colour Bulb',
          'Filament Edison Bulb',
          'Solar Garden Light',
          'Rechargeable Night Lamp',
        ],
        colors: ['#FFB300', '#FFFFFF'],
      },
    ],
  },
  {
    slug: 'jewelry',
    name: 'Jewelry & Accessories',
    icon: 'diamond-ring',
    categories: [
      {
        slug: 'rings',
        name: 'Rings',
        hot: true,
        subject: 'diamond-ring',
        merchants: ['srey-jewels'],
        price: 35,
        products: ['Silver Solitaire Ring', 'Gold Plated Band', 'Crystal Cocktail Ring', 'Couple Ring Set'],
        colors: METALS,
        sizes: [6, 7, 8, 9],
      },
      {
        slug: 'sunglasses',
        name: 'Sunglasses',
        hot: null,
        subject: 'sunglasses',
        merchants: ['srey-jewels', 'kampot-sports'],
        price: 14,
        products: ['Polarised Sunglasses', 'Retro Round Sunglasses', 'Sports Wrap Sunglasses', 'Kids Sunglasses'],
        colors: ['#212121', '#6D4C41', '#1E88E5'],
      },
    ],
  },
  {
    slug: 'beauty',
    name: 'Beauty & Health',
    icon: 'makeup-set',
    categories: [
      {
        slug: 'makeup',
        name: 'Make-up',
        hot: true,
        subject: 'makeup-set',
        merchants: ['bopha-beauty'],
        price: 8.9,
        products: ['Matte Lipstick Set', 'Pressed Powder Compact', 'Make-up Brush Kit', 'Long-Wear Mascara'],
        colors: ['#D81B60', '#C62828', '#F8BBD0'],
      },
    ],
  },
  {
    slug: 'luggage',
    name: 'Luggage & Bags',
    icon: 'suitcase',
    categories: [
      {
        slug: 'suitcases',
        name: 'Suitcases',
        hot: null,
        subject: 'suitcase',
        merchants: ['kampot-sports'],
        price: 59,
        products: ['Hard Shell Suitcase 24"', 'Carry-On Cabin Case', 'Travel Duffel Bag', 'Luggage Set of 3'],
        colors: ['#FB8C00', '#3949AB', '#212121'],
        sizes: ['20"', '24"', '28"'],
      },
      {
        slug: 'backpacks',
        name: 'Backpacks',
        hot: true,
        subject: 'backpack',
        merchants: ['kids-corner', 'kampot-sports'],
        price: 18,
        products: ['School Backpack', 'Laptop Backpack 15"', 'Hiking Daypack 25 L', 'Mini Fashion Backpack'],
        colors: ['#43A047', '#FB8C00', '#212121'],
      },
    ],
  },
  {
    slug: 'sports',
    name: 'Sports & Entertainment',
    icon: 'football',
    categories: [
      {
        slug: 'footballs',
        name: 'Footballs',
        hot: true,
        subject: 'football',
        merchants: ['kampot-sports'],
        price: 15,
        products: ['Match Football Size 5', 'Training Football Size 4', 'Futsal Ball', 'Kids Soft Football'],
        sizes: [4, 5],
      },
    ],
  },
  {
    slug: 'tools',
    name: 'Tools',
    icon: 'drill',
    categories: [
      {
        slug: 'drills',
        name: 'Drills',
        hot: null,
        subject: 'drill',
        merchants: ['tonle-tools'],
        price: 49,
        products: ['Cordless Drill 18 V', 'Hammer Drill 750 W', 'Mini Screwdriver Drill', 'Drill Bit Set 20 pcs'],
        colors: ['#FB8C00', '#43A047'],
      },
    ],
  },
  {
    slug: 'toys',
    name: 'Toy & Hobbies',
    icon: 'hat',
    categories: [
      {
        slug: 'teddy-bears',
        name: 'Teddy Bears',
        hot: true,
        subject: 'teddy-bear',
        merchants: ['neak-toys'],
        price: 11,
        products: ['Soft Teddy Bear 40 cm', 'Giant Teddy Bear 1 m', 'Teddy Bear Keychain', 'Musical Teddy Bear'],
        colors: ['#6D4C41', '#FFB300', '#F8BBD0'],
      },
      {
        slug: 'toy-cars',
        name: 'Toy Cars',
        hot: null,
        subject: 'toy-car',
        merchants: ['neak-toys', 'kids-corner'],
        price: 16,
        products: ['Remote Control Car', 'Die-Cast Racing Car', 'Pull-Back Toy Car Set', 'Ride-On Car for Kids'],
        colors: ['#E53935', '#1E88E5'],
      },
    ],
  },
  {
    slug: 'novelty',
    name: 'Novelty & Special Use',
    icon: 'santa-hat',
    categories: [
      {
        slug: 'santa-hats',
        name: 'Festive Hats',
        hot: null,
        subject: 'santa-hat',
        merchants: ['neak-toys'],
        price: 3.5,
        products: ['Classic Santa Hat', 'Light-Up Santa Hat', 'Kids Santa Hat', 'Santa Hat 6 Pack'],
      },
    ],
  },
  {
    slug: 'underwear',
    name: 'Underwear & Sleepwears',
    icon: 'bra',
    categories: [
      {
        slug: 'bras',
        name: 'Bras',
        hot: null,
        subject: 'bra',
        merchants: ['lotus-wear'],
        price: 13,
        products: ['Cotton Comfort Bra', 'Lace Balconette Bra', 'Sports Bra', 'Nursing Bra'],
        colors: SOFT,
        sizes: ['32B', '34B', '36C'],
      },
    ],
  },
  // A department whose category list is still empty.
  { slug: 'wedding', name: 'Wedding & Events', icon: 'couple', categories: [] },
];

/**
 * Accepts any string and does not check it against the table. The banner targets call it with
 * 'women', 'luggage', 'phones' and 'home-garden', so renaming one of those slugs here alone leaves
 * a banner pointing at no department. Those calls run while the marketplace module loads, so this
 * module must be initialised first; importing marketplace from here would form a cycle that breaks
 * that order.
 */
export const departmentId = (slug: string): string => sampleId(`department-${slug}`);
/**
 * The prefix differs from the department one, so a category and a department may use the same slug
 * without passing the same text to sampleId.
 */
export const categoryKey = (slug: string): string => sampleId(`category-${slug}`);

/**
 * Flattens the rows in table order, polo shirts first and bras last; 'wedding' adds nothing
 * because its list is empty. The array is new on each call, but its elements are the table's own
 * objects, so callers must not modify them.
 */
export const sampleCategories = (): CategorySample[] => DEPARTMENTS.flatMap((department) => department.categories);

/**
 * Reduces a row to what a department document embeds. The resolver's address is stored unaltered,
 * which refreshPictureAddresses depends on: it replaces a value only when the whole string equals
 * an earlier address.
 */
function categoryEntry(category: CategorySample, picture: PictureResolver): CategoryEntry {
  // Starts with the three fields that a category has in every case; the optional one is added
  // below.
  const entry: CategoryEntry = {
    key: categoryKey(category.slug),
    name: category.name,
    fileUrl: picture(productPictures[category.subject][0]),
  };
  // Compares with undefined instead of testing for truth, so that null and false are still
  // written. 'watches' gets hotCategory: null and 'polo-shirts' gets true, while 'hats' ends up
  // without the key at all. Assigning undefined directly would still create the key.
  if (category.hot !== undefined) entry.hotCategory = category.hot;
  return entry;
}

/** The departments by document id, in display order. */
export function sampleDepartments(picture: PictureResolver): [id: string, department: Department][] {
  // The id appears twice on purpose, as the document id and as `key` inside the document, and both
  // come from the same call so they agree. page_key counts from 1: 'men' gets 1, 'phones' 4 and
  // 'wedding' 19, the last with an empty categories array.
  return DEPARTMENTS.map((department, index) => [
    departmentId(department.slug),
    {
      key: departmentId(department.slug),
      name: department.name,
      fileUrl: picture(categoryIcons[department.icon]),
      page_key: index + 1,
      categories: department.categories.map((category) => categoryEntry(category, picture)),
    },
  ]);
}
