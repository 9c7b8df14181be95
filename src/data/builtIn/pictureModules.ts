// Written by scripts/draw-pictures.ts, which draws these pictures; run it again after changing one.

/** What `require` gives for a packaged picture: an asset handle that Image accepts as its source. */
export type PictureModule = number;

/** The 26 department icons by file name. */
export const categoryIcons = {
  star: require('../../../assets/category/star.png') as PictureModule,
  hat: require('../../../assets/category/hat.png') as PictureModule,
  'polo-shirt': require('../../../assets/category/polo-shirt.png') as PictureModule,
  dress: require('../../../assets/category/dress.png') as PictureModule,
  'racing-car': require('../../../assets/category/racing-car.png') as PictureModule,
  'makeup-set': require('../../../assets/category/makeup-set.png') as PictureModule,
  smartphone: require('../../../assets/category/smartphone.png') as PictureModule,
  computer: require('../../../assets/category/computer.png') as PictureModule,
  'photo-camera': require('../../../assets/category/photo-camera.png') as PictureModule,
  'power-cable': require('../../../assets/category/power-cable.png') as PictureModule,
  bed: require('../../../assets/category/bed.png') as PictureModule,
  'long-wavy-hair': require('../../../assets/category/long-wavy-hair.png') as PictureModule,
  sprout: require('../../../assets/category/sprout.png') as PictureModule,
  microwave: require('../../../assets/category/microwave.png') as PictureModule,
  'air-conditioner': require('../../../assets/category/air-conditioner.png') as PictureModule,
  'diamond-ring': require('../../../assets/category/diamond-ring.png') as PictureModule,
  'light-bulb': require('../../../assets/category/light-bulb.png') as PictureModule,
  suitcase: require('../../../assets/category/suitcase.png') as PictureModule,
  bra: require('../../../assets/category/bra.png') as PictureModule,
  'santa-hat': require('../../../assets/category/santa-hat.png') as PictureModule,
  folder: require('../../../assets/category/folder.png') as PictureModule,
  shield: require('../../../assets/category/shield.png') as PictureModule,
  shoe: require('../../../assets/category/shoe.png') as PictureModule,
  football: require('../../../assets/category/football.png') as PictureModule,
  drill: require('../../../assets/category/drill.png') as PictureModule,
  couple: require('../../../assets/category/couple.png') as PictureModule,
} as const;
/**
 * Taken from the table itself, so adding an icon widens this type and removing one turns its
 * remaining typed uses into compile errors. These names are not interchangeable with
 * `ProductSubject`: `hat` is in both tables, `star` and `folder` have only an icon, and `mug` and
 * `perfume` have only product pictures. Names with a hyphen need bracket access, as in
 * `categoryIcons['polo-shirt']`.
 */
export type CategoryIconName = keyof typeof categoryIcons;

/** Two pictures of each product subject: a cover and a second one for the gallery. */
export const productPictures = {
  'polo-shirt': [
    require('../../../assets/images/products/polo-shirt-1.png') as PictureModule,
    require('../../../assets/images/products/polo-shirt-2.png') as PictureModule,
  ],
  dress: [
    require('../../../assets/images/products/dress-1.png') as PictureModule,
    require('../../../assets/images/products/dress-2.png') as PictureModule,
  ],
  hat: [
    require('../../../assets/images/products/hat-1.png') as PictureModule,
    require('../../../assets/images/products/hat-2.png') as PictureModule,
  ],
  shoe: [
    require('../../../assets/images/products/shoe-1.png') as PictureModule,
    require('../../../assets/images/products/shoe-2.png') as PictureModule,
  ],
  smartphone: [
    require('../../../assets/images/products/smartphone-1.png') as PictureModule,
    require('../../../assets/images/products/smartphone-2.png') as PictureModule,
  ],
  computer: [
    require('../../../assets/images/products/computer-1.png') as PictureModule,
    require('../../../assets/images/products/computer-2.png') as PictureModule,
  ],
  'photo-camera': [
    require('../../../assets/images/products/photo-camera-1.png') as PictureModule,
    require('../../../assets/images/products/photo-camera-2.png') as PictureModule,
  ],
  headphones: [
    require('../../../assets/images/products/headphones-1.png') as PictureModule,
    require('../../../assets/images/products/headphones-2.png') as PictureModule,
  ],
  watch: [
    require('../../../assets/images/products/watch-1.png') as PictureModule,
    require('../../../assets/images/products/watch-2.png') as PictureModule,
  ],
  backpack: [
    require('../../../assets/images/products/backpack-1.png') as PictureModule,
    require('../../../assets/images/products/backpack-2.png') as PictureModule,
  ],
  suitcase: [
    require('../../../assets/images/products/suitcase-1.png') as PictureModule,
    require('../../../assets/images/products/suitcase-2.png') as PictureModule,
  ],
  'light-bulb': [
    require('../../../assets/images/products/light-bulb-1.png') as PictureModule,
    require('../../../assets/images/products/light-bulb-2.png') as PictureModule,
  ],
  bed: [
    require('../../../assets/images/products/bed-1.png') as PictureModule,
    require('../../../assets/images/products/bed-2.png') as PictureModule,
  ],
  mug: [
    require('../../../assets/images/products/mug-1.png') as PictureModule,
    require('../../../assets/images/products/mug-2.png') as PictureModule,
  ],
  sprout: [
    require('../../../assets/images/products/sprout-1.png') as PictureModule,
    require('../../../assets/images/products/sprout-2.png') as PictureModule,
  ],
  'diamond-ring': [
    require('../../../assets/images/products/diamond-ring-1.png') as PictureModule,
    require('../../../assets/images/products/diamond-ring-2.png') as PictureModule,
  ],
  'makeup-set': [
    require('../../../assets/images/products/makeup-set-1.png') as PictureModule,
    require('../../../assets/images/products/makeup-set-2.png') as PictureModule,
  ],
  perfume: [
    require('../../../assets/images/products/perfume-1.png') as PictureModule,
    require('../../../assets/images/products/perfume-2.png') as PictureModule,
  ],
  football: [
    require('../../../assets/images/products/football-1.png') as PictureModule,
    require('../../../assets/images/products/football-2.png') as PictureModule,
  ],
  drill: [
    require('../../../assets/images/products/drill-1.png') as PictureModule,
    require('../../../assets/images/products/drill-2.png') as PictureModule,
  ],
  microwave: [
    require('../../../assets/images/products/microwave-1.png') as PictureModule,
    require('../../../assets/images/products/microwave-2.png') as PictureModule,
  ],
  'air-conditioner': [
    require('../../../assets/images/products/air-conditioner-1.png') as PictureModule,
    require('../../../assets/images/products/air-conditioner-2.png') as PictureModule,
  ],
  'teddy-bear': [
    require('../../../assets/images/products/teddy-bear-1.png') as PictureModule,
    require('../../../assets/images/products/teddy-bear-2.png') as PictureModule,
  ],
  'toy-car': [
    require('../../../assets/images/products/toy-car-1.png') as PictureModule,
    require('../../../assets/images/products/toy-car-2.png') as PictureModule,
  ],
  notebook: [
    require('../../../assets/images/products/notebook-1.png') as PictureModule,
    require('../../../assets/images/products/notebook-2.png') as PictureModule,
  ],
  sunglasses: [
    require('../../../assets/images/products/sunglasses-1.png') as PictureModule,
    require('../../../assets/images/products/sunglasses-2.png') as PictureModule,
  ],
  'power-cable': [
    require('../../../assets/images/products/power-cable-1.png') as PictureModule,
    require('../../../assets/images/products/power-cable-2.png') as PictureModule,
  ],
  'santa-hat': [
    require('../../../assets/images/products/santa-hat-1.png') as PictureModule,
    require('../../../assets/images/products/santa-hat-2.png') as PictureModule,
  ],
  bra: [
    require('../../../assets/images/products/bra-1.png') as PictureModule,
    require('../../../assets/images/products/bra-2.png') as PictureModule,
  ],
} as const;
/**
 * Limits a lookup to the 29 subjects that have pictures, so the helpers that build showcase
 * entries and deal rows can read `productPictures[subject][0]` without checking for a missing
 * subject. Position matters in each pair: index 0 is the cover, so `headphones` gives
 * headphones-1.png there, and swapping a pair changes the picture those lists show. `as const`
 * makes each pair a tuple of two, so a literal index of 2 does not compile.
 */
export type ProductSubject = keyof typeof productPictures;

/**
 * An ordered list rather than a table of names: index 0 is banner-1.png and index 5 is
 * banner-6.png. A literal index past the end is a compile error, but a computed one can still run
 * over and give undefined, so code that cycles through the banners has to wrap, as 6 % 6 gives 0
 * again. Each path is written out in full because the bundler finds packaged files from literal
 * `require` calls; a path put together in a loop would not be packaged.
 */
export const bannerPictures = [
  require('../../../assets/images/banners/banner-1.png') as PictureModule,
  require('../../../assets/images/banners/banner-2.png') as PictureModule,
  require('../../../assets/images/banners/banner-3.png') as PictureModule,
  require('../../../assets/images/banners/banner-4.png') as PictureModule,
  require('../../../assets/images/banners/banner-5.png') as PictureModule,
  require('../../../assets/images/banners/banner-6.png') as PictureModule,
] as const;

/**
 * Store avatars by file name without the extension. The keys must match exactly, so `lotus-wear`
 * finds a picture and the display form "Lotus Wear" does not. The values are asset handles, which
 * an Image takes directly as its source; where a record needs text, as a merchant's `avatar` does,
 * the handle has to go through `pictureAddress` first. A handle is a number that has meaning only
 * inside the running bundle, so it is no value to store in a database or carry over to another
 * build.
 */
export const avatarPictures = {
  'lotus-wear': require('../../../assets/images/avatars/lotus-wear.png') as PictureModule,
  'angkor-tech': require('../../../assets/images/avatars/angkor-tech.png') as PictureModule,
  'riverside-home': require('../../../assets/images/avatars/riverside-home.png') as PictureModule,
  'bopha-beauty': require('../../../assets/images/avatars/bopha-beauty.png') as PictureModule,
  'kampot-sports': require('../../../assets/images/avatars/kampot-sports.png') as PictureModule,
  'neak-toys': require('../../../assets/images/avatars/neak-toys.png') as PictureModule,
  'sabay-shoes': require('../../../assets/images/avatars/sabay-shoes.png') as PictureModule,
  'phnom-gadget': require('../../../assets/images/avatars/phnom-gadget.png') as PictureModule,
  'srey-jewels': require('../../../assets/images/avatars/srey-jewels.png') as PictureModule,
  'tonle-tools': require('../../../assets/images/avatars/tonle-tools.png') as PictureModule,
} as const;
/**
 * The union of the ten keys above, which exists at compile time only. It guards names written in
 * code, but text that arrives at run time and is cast to this type is not checked: a name outside
 * the table gives undefined instead of a handle. Renaming a key here therefore shows up as a
 * compile error in typed code, yet stays silent for names kept as plain text in data.
 */
export type AvatarName = keyof typeof avatarPictures;

/**
 * Single pictures looked up by property name. Unlike the tables above, the keys are camelCase
 * while the files are hyphenated, so `cashOnDelivery` stands for cash-on-delivery.png, and no type
 * of the key names is exported. The `require` paths are relative to this module's folder, three
 * levels below the one that holds `assets`; moving the module means changing every path in it, or
 * the bundler cannot resolve them.
 */
export const appPictures = {
  cashOnDelivery: require('../../../assets/images/cash-on-delivery.png') as PictureModule,
  saleTag: require('../../../assets/images/sale-tag.png') as PictureModule,
  notification: require('../../../assets/images/notification.png') as PictureModule,
} as const;
