/*
 * Holds the fixed table of departments and builds the sub-entries of the first one. A department
 * carries its icon as a packaged handle, while a sub-entry carries a text address made by
 * `pictureAddress`, so the two `path` fields are not interchangeable. The addresses are worked out
 * once, when this module is first imported.
 */
import { pictureAddress } from './pictureAddress';
import { categoryIcons, productPictures, type PictureModule, type ProductSubject } from './pictureModules';

/** A sub-entry of the showcase department; `path` is a picture address. */
export type ShowcaseEntry = { key: number; name: string; path: string };

/**
 * `key` is what identifies a row, not `name`: "Popular Categories" stands at both key 1 and key
 * 19. Icons repeat as well, as `hat` does on rows 2 and 27.
 */
export type DepartmentRow = {
  key: number;
  name: string;
  /** The packaged icon; absent on the row that has none. */
  path?: PictureModule;
  /**
   * The three lists are present on row 1 alone, so a reader must allow for their absence on the
   * other 28 rows.
   */
  category?: ShowcaseEntry[];
  hotCategory?: ShowcaseEntry[];
  brand?: ShowcaseEntry[];
};

/**
 * Numbers the rows from 1 by position and takes the first picture of each subject. For example,
 * the second pair in `category`, Dresses with subject `dress`, becomes key 2 with the address of
 * dress-1.png. Numbering restarts in every list, so Polo Shirts, Laptops and Lotus Wear all have
 * key 1: a key is unique within its own list only, and reordering the pairs renumbers them.
 */
const entries = (rows: [name: string, subject: ProductSubject][]): ShowcaseEntry[] =>
  rows.map(([name, subject], index) => ({ key: index + 1, name, path: pictureAddress(productPictures[subject][0]) }));

/** The departments of the category tab, keyed 1 to 29. */
export const DepartmentList: readonly DepartmentRow[] = [
  {
    key: 1,
    name: 'Popular Categories',
    path: categoryIcons.star,
    category: entries([
      ['Polo Shirts', 'polo-shirt'],
      ['Dresses', 'dress'],
      ['Sneakers', 'shoe'],
      ['Smartphones', 'smartphone'],
      ['Headphones', 'headphones'],
      ['Watches', 'watch'],
      ['Backpacks', 'backpack'],
      ['Lamps', 'light-bulb'],
      ['Toys', 'teddy-bear'],
    ]),
    hotCategory: entries([
      ['Laptops', 'computer'],
      ['Cameras', 'photo-camera'],
      ['Rings', 'diamond-ring'],
      ['Make-up', 'makeup-set'],
      ['Suitcases', 'suitcase'],
      ['Footballs', 'football'],
    ]),
    brand: entries([
      ['Lotus Wear', 'dress'],
      ['Angkor Tech', 'smartphone'],
      ['Riverside Home', 'bed'],
      ['Bopha Beauty', 'perfume'],
      ['Kampot Sports', 'football'],
      ['Tonle Tools', 'drill'],
    ]),
  },
  { key: 2, name: 'Apparel Accessories', path: categoryIcons.hat },
  { key: 3, name: 'Apparel for Men', path: categoryIcons['polo-shirt'] },
  { key: 4, name: 'Apparel for Women', path: categoryIcons.dress },
  { key: 5, name: 'Automobiles & Motorcycles', path: categoryIcons['racing-car'] },
  { key: 6, name: 'Beauty & Health', path: categoryIcons['makeup-set'] },
  { key: 7, name: 'Cellphones & Telecommunication', path: categoryIcons.smartphone },
  { key: 8, name: 'Computer & Office', path: categoryIcons.computer },
  { key: 9, name: 'Consumer Electronic', path: categoryIcons['photo-camera'] },
  { key: 10, name: 'Electronic Component', path: categoryIcons['power-cable'] },
  { key: 11, name: 'Furniture', path: categoryIcons.bed },
  { key: 12, name: 'Hair Extensions', path: categoryIcons['long-wavy-hair'] },
  { key: 13, name: 'Home & Garden', path: categoryIcons.sprout },
  { key: 14, name: 'Home Appliances', path: categoryIcons.microwave },
  { key: 15, name: 'Home Improvement', path: categoryIcons['air-conditioner'] },
  { key: 16, name: 'Jewelry & Accessories', path: categoryIcons['diamond-ring'] },
  { key: 17, name: 'Lights & Lighting', path: categoryIcons['light-bulb'] },
  { key: 18, name: 'Luggage & Bags', path: categoryIcons.suitcase },
  { key: 19, name: 'Popular Categories' },
  { key: 20, name: 'Mother & Kids', path: categoryIcons.bra },
  { key: 21, name: 'Novelty & Special Use', path: categoryIcons['santa-hat'] },
  { key: 22, name: 'Office & School', path: categoryIcons.folder },
  { key: 23, name: 'Security & Protection', path: categoryIcons.shield },
  { key: 24, name: 'Shoes', path: categoryIcons.shoe },
  { key: 25, name: 'Sports & Entertainment', path: categoryIcons.football },
  { key: 26, name: 'Tools', path: categoryIcons.drill },
  { key: 27, name: 'Toy & Hobbies', path: categoryIcons.hat },
  { key: 28, name: 'Underwear & Sleepwears', path: categoryIcons.bra },
  { key: 29, name: 'Wedding & Events', path: categoryIcons.couple },
];
