/**
 * Draws every packaged picture of the sample shop (category icons, product pictures, banners, shop avatars and
 * a few app pictures) and writes the module that `require`s them. Run with `npx tsx scripts/draw-pictures.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { centredText, text } from './draw-font';
import { icons, type IconName, type Ink } from './draw-icons';
import { arc, Canvas, circle, ellipse, minus, mix, polygon, rect, roundRect, union } from './draw-raster';

/**
 * One level above this script's folder, so the paths hold whatever directory the command is
 * started from.
 */
const ROOT = join(__dirname, '..');
const MODULE_FILE = join(ROOT, 'src/data/builtIn/pictureModules.ts');

/**
 * Derives the four tones an icon is drawn with from one colour. The dark tone goes 35% of the way
 * to black and the light tone 55% of the way to white: '#E53935' gives a dark of '#952522', since
 * 229 × 0.65 rounds to 149 (95 in hex).
 */
function inkOf(main: string, accent = '#FFD54F'): Ink {
  return { main, dark: mix(main, '#000000', 0.35), light: mix(main, '#ffffff', 0.55), accent };
}

/**
 * `as const` keeps the keys as literal types, so a misspelt hue in the tables below is a type
 * error.
 */
const HUES = {
  red: '#E53935',
  pink: '#D81B60',
  purple: '#8E24AA',
  indigo: '#3949AB',
  blue: '#1E88E5',
  teal: '#00897B',
  green: '#43A047',
  lime: '#7CB342',
  amber: '#FFB300',
  orange: '#FB8C00',
  brown: '#6D4C41',
  grey: '#546E7A',
} as const;
type Hue = keyof typeof HUES;

// The 26 category icons, one per department subject; the file name is the key.
const CATEGORY_ICONS: [file: string, icon: IconName, hue: Hue][] = [
  ['star', 'star', 'amber'],
  ['hat', 'hat', 'brown'],
  ['polo-shirt', 'poloShirt', 'blue'],
  ['dress', 'dress', 'pink'],
  ['racing-car', 'racingCar', 'red'],
  ['makeup-set', 'makeupSet', 'pink'],
  ['smartphone', 'smartphone', 'indigo'],
  ['computer', 'computer', 'grey'],
  ['photo-camera', 'photoCamera', 'grey'],
  ['power-cable', 'powerCable', 'grey'],
  ['bed', 'bed', 'indigo'],
  ['long-wavy-hair', 'longWavyHair', 'brown'],
  ['sprout', 'sprout', 'green'],
  ['microwave', 'microwave', 'grey'],
  ['air-conditioner', 'airConditioner', 'blue'],
  ['diamond-ring', 'diamondRing', 'teal'],
  ['light-bulb', 'lightBulb', 'amber'],
  ['suitcase', 'suitcase', 'orange'],
  ['bra', 'bra', 'pink'],
  ['santa-hat', 'santaHat', 'red'],
  ['folder', 'folder', 'amber'],
  ['shield', 'shield', 'teal'],
  ['shoe', 'shoe', 'orange'],
  ['football', 'football', 'grey'],
  ['drill', 'drill', 'orange'],
  ['couple', 'couple', 'pink'],
];

// Product subjects, each drawn twice (cover and a second gallery picture) in two colours.
const PRODUCT_SUBJECTS: [file: string, icon: IconName, first: Hue, second: Hue][] = [
  ['polo-shirt', 'poloShirt', 'blue', 'red'],
  ['dress', 'dress', 'pink', 'teal'],
  ['hat', 'hat', 'brown', 'indigo'],
  ['shoe', 'shoe', 'orange', 'blue'],
  ['smartphone', 'smartphone', 'indigo', 'grey'],
  ['computer', 'computer', 'grey', 'blue'],
  ['photo-camera', 'photoCamera', 'grey', 'red'],
  ['headphones', 'headphones', 'purple', 'grey'],
  ['watch', 'watch', 'brown', 'teal'],
  ['backpack', 'backpack', 'green', 'orange'],
  ['suitcase', 'suitcase', 'orange', 'indigo'],
  ['light-bulb', 'lightBulb', 'amber', 'lime'],
  ['bed', 'bed', 'indigo', 'pink'],
  ['mug', 'mug', 'red', 'teal'],
  ['sprout', 'sprout', 'green', 'lime'],
  ['diamond-ring', 'diamondRing', 'teal', 'purple'],
  ['makeup-set', 'makeupSet', 'pink', 'red'],
  ['perfume', 'perfume', 'purple', 'amber'],
  ['football', 'football', 'grey', 'green'],
  ['drill', 'drill', 'orange', 'green'],
  ['microwave', 'microwave', 'grey', 'red'],
  ['air-conditioner', 'airConditioner', 'blue', 'teal'],
  ['teddy-bear', 'teddyBear', 'brown', 'amber'],
  ['toy-car', 'toyCar', 'red', 'blue'],
  ['notebook', 'notebook', 'indigo', 'green'],
  ['sunglasses', 'sunglasses', 'grey', 'orange'],
  ['power-cable', 'powerCable', 'grey', 'indigo'],
  ['santa-hat', 'santaHat', 'red', 'green'],
  ['bra', 'bra', 'pink', 'purple'],
];

/**
 * The position in this list is the file number: the first entry becomes banner-1.png. Inserting or
 * reordering entries therefore renumbers the files, both in `jobs` and in the generated module.
 */
const BANNERS: [lines: string[], top: string, bottom: string, icons: IconName[]][] = [
  [['BIG SALE', 'UP TO 50%'], '#E53935', '#FB8C00', ['poloShirt', 'shoe']],
  [['NEW IN', 'FASHION'], '#8E24AA', '#D81B60', ['dress', 'hat']],
  [['FREE', 'DELIVERY'], '#00897B', '#43A047', ['suitcase', 'backpack']],
  [['TECH', 'WEEK'], '#3949AB', '#1E88E5', ['smartphone', 'headphones']],
  [['HOME &', 'LIVING'], '#6D4C41', '#FFB300', ['lightBulb', 'sprout']],
  [['TOP', 'STORES'], '#546E7A', '#00897B', ['watch', 'diamondRing']],
];

// Shop avatars: file name, initials, colour.
const AVATARS: [file: string, initials: string, hue: Hue][] = [
  ['lotus-wear', 'LW', 'pink'],
  ['angkor-tech', 'AT', 'indigo'],
  ['riverside-home', 'RH', 'teal'],
  ['bopha-beauty', 'BB', 'purple'],
  ['kampot-sports', 'KS', 'green'],
  ['neak-toys', 'NT', 'orange'],
  ['sabay-shoes', 'SS', 'red'],
  ['phnom-gadget', 'PG', 'blue'],
  ['srey-jewels', 'SJ', 'amber'],
  ['tonle-tools', 'TT', 'brown'],
];

/**
 * Paths saved in this run, kept for the count in the closing message.
 */
const written: string[] = [];

/**
 * Creates missing folders first and replaces an existing picture. The path is recorded after the
 * write, so a write that throws is not counted.
 */
function save(file: string, canvas: Canvas): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.png());
  written.push(file);
}

/**
 * The canvas starts transparent. The 112 pixel frame leaves a margin of 8 pixels on each side, and
 * one drawing unit is 1.12 pixels.
 */
function drawCategoryIcon(icon: IconName, hue: Hue): Canvas {
  const canvas = new Canvas(128, 128).frame(8, 8, 112);
  icons[icon](canvas, inkOf(HUES[hue]));
  return canvas;
}

/**
 * Paints from back to front: pale backdrop, optional disc, shadow, icon. The backdrop is the hue
 * taken 92% to white at the top and 75% at the bottom, so it stays paler than the icon on it.
 */
function drawProduct(icon: IconName, hue: Hue, variant: number): Canvas {
  const main = HUES[hue];
  const canvas = new Canvas(400, 400).gradient(mix(main, '#ffffff', 0.92), mix(main, '#ffffff', 0.75));
  canvas.frame(0, 0, 400);
  // The second gallery picture differs by this half-transparent disc as well as by the hue its job
  // passes in. In the 400 pixel frame the disc has its centre at (200, 192) and a radius of 160
  // pixels.
  if (variant === 2) canvas.fill(circle(50, 48, 40), '#ffffff', 0.55);
  // The shadow is placed in the full-picture frame, so its centre lies at pixel row 292. That is
  // inside the icon's frame, which is set next and ends at row 310, and the icon is painted over
  // it.
  canvas.fill(ellipse(50, 73, 28, 3.5), '#000000', 0.08);
  // From here on the 100 units cover pixels 70 to 330 across and 50 to 310 down: centred sideways,
  // but 20 pixels above the middle.
  canvas.frame(70, 50, 260);
  icons[icon](canvas, inkOf(main));
  return canvas;
}

/**
 * The frame is a 360 pixel square on a picture 800 pixels wide, so one unit is 3.6 pixels and x
 * may run past 100. The right edge lies at about 222 units, which is why circles at 160 and 200
 * are still visible.
 */
function drawBanner(lines: string[], top: string, bottom: string, pictured: IconName[]): Canvas {
  const canvas = new Canvas(800, 360);
  canvas.gradient(top, bottom).frame(0, 0, 360);
  canvas.fill(circle(160, 20, 70), '#ffffff', 0.12).fill(circle(200, 100, 40), '#ffffff', 0.1);
  // Lines start 24 units apart, at 18 and 42. A third would start at 66, just above the button,
  // whose top is at 72.
  lines.forEach((line, index) => canvas.fill(text(line, 12, 18 + index * 24, 2.4), '#ffffff'));
  canvas.fill(roundRect(12, 72, 45, 10, 5), '#ffffff').fill(text('SHOP NOW', 15.7, 74.2, 0.8), top);
  pictured.forEach((icon, index) => {
    // Two frames per icon: a 150 pixel one for the white disc, then a 110 pixel one inset by 20
    // pixels on every side for the icon. The second disc frame ends exactly at the right edge (650
    // + 150 = 800); a third would begin at 780 and be mostly clipped.
    canvas.frame(520 + index * 130, 40 + index * 120, 150);
    canvas.fill(circle(50, 50, 48), '#ffffff', 0.85);
    canvas.frame(540 + index * 130, 60 + index * 120, 110);
    // The first icon takes the top colour of the gradient, later ones the bottom colour.
    icons[icon](canvas, inkOf(index === 0 ? top : bottom));
  });
  return canvas;
}

/**
 * Draws a striped awning over the initials, on an opaque, pale tint of the hue.
 */
function drawAvatar(initials: string, hue: Hue): Canvas {
  const main = HUES[hue];
  const canvas = new Canvas(200, 200, mix(main, '#ffffff', 0.85)).frame(0, 0, 200);
  canvas.fill(rect(0, 0, 100, 26), main);
  // Five ellipses, each 20 units wide, sit side by side along the lower edge of the band. Those at
  // x = 0, 40 and 80 take the hue and those at 20 and 60 are white. They must follow the band,
  // because their upper halves are painted over it.
  for (let x = 0; x < 100; x += 20) canvas.fill(ellipse(x + 10, 26, 10, 7), x % 40 === 0 ? main : '#ffffff');
  canvas.fill(centredText(initials, 50, 46, 4.2), mix(main, '#000000', 0.25));
  return canvas;
}

function drawCashOnDelivery(): Canvas {
  const canvas = new Canvas(200, 200).frame(0, 0, 200);
  // The fills are stacked: the dark outer rectangle shows as a 6 unit border around the lighter
  // one, and the `$` comes after the disc it stands on.
  canvas.fill(roundRect(8, 26, 84, 48, 6), '#2E7D32');
  canvas.fill(roundRect(14, 32, 72, 36, 4), '#66BB6A');
  canvas.fill(circle(50, 50, 13), '#2E7D32').fill(centredText('$', 50, 43, 2), '#ffffff');
  canvas.fill(circle(22, 50, 3), '#2E7D32').fill(circle(78, 50, 3), '#2E7D32');
  return canvas;
}

function drawSaleTag(): Canvas {
  const canvas = new Canvas(160, 160).frame(0, 0, 160);
  // The point (55, 62) lies above the two bottom corners at 80 and cuts a notch into the lower
  // edge. Its x is the middle of 20 to 90, the same x the text is centred on.
  canvas.fill(
    polygon([
      [20, 10],
      [90, 10],
      [90, 80],
      [55, 62],
      [20, 80],
    ]),
    '#E53935',
  );
  canvas.fill(centredText('SALE', 55, 28, 2.6), '#ffffff');
  return canvas;
}

function drawNotificationPicture(): Canvas {
  const canvas = new Canvas(160, 160, '#ECEFF1').frame(20, 20, 120);
  // This is the one call that passes its own accent instead of taking the default yellow.
  icons.backpack(canvas, inkOf('#90A4AE', '#CFD8DC'));
  return canvas;
}

// The app's mark: a shopping bag with a K cut out of it, in one colour, on whatever lies below.
function drawMark(canvas: Canvas, color: string): Canvas {
  // Angles grow clockwise, so 180 to 360 is the upper half of the ring. It ends at y = 36, while
  // the bag starts at 34; the overlap of 2 units keeps a gap from showing between them.
  const handle = arc(50, 36, 14, 6, 180, 360);
  // The letter is removed from the shape instead of being painted over it, so on a transparent
  // canvas it is a real hole.
  const bag = minus(roundRect(20, 34, 60, 54, 8), centredText('K', 50, 47, 4.4));
  // Filling the union once counts each sample point once, so the overlap of handle and bag is not
  // blended twice when a colour is translucent.
  return canvas.fill(union(handle, bag), color);
}

/**
 * The path is relative to the generated module's folder, not to this script:
 * assets/category/star.png becomes '../../../assets/category/star.png'.
 */
function requireLine(file: string): string {
  const from = relative(dirname(MODULE_FILE), join(ROOT, file));
  return `require('${from}') as PictureModule`;
}

/**
 * Builds the module from the tables, not from the pictures drawn in this run, so it lists
 * everything even when an argument limited the drawing. The file names repeat the patterns used in
 * `jobs`; change both together, or a `require` will point to a file that is not drawn.
 */
function writeModule(): void {
  // Values are inserted as source code and keys inside single quotes, so a key must not contain a
  // quote itself.
  const entries = (pairs: [string, string][]) => pairs.map(([key, value]) => `  '${key}': ${value},`).join('\n');
  const source = `// Written by scripts/draw-pictures.ts, which draws these pictures; run it again after changing one.

/** What \`require\` gives for a packaged picture: an asset handle that Image accepts as its source. */
export type PictureModule = number;

/** The 26 department icons by file name. */
export const categoryIcons = {
${entries(CATEGORY_ICONS.map(([file]) => [file, requireLine(`assets/category/${file}.png`)]))}
} as const;
export type CategoryIconName = keyof typeof categoryIcons;

/** Two pictures of each product subject: a cover and a second one for the gallery. */
export const productPictures = {
${entries(
  PRODUCT_SUBJECTS.map(([file]) => [
    file,
    `[${[1, 2].map((n) => requireLine(`assets/images/products/${file}-${n}.png`)).join(', ')}]`,
  ]),
)}
} as const;
export type ProductSubject = keyof typeof productPictures;

export const bannerPictures = [
${BANNERS.map((_, index) => `  ${requireLine(`assets/images/banners/banner-${index + 1}.png`)},`).join('\n')}
] as const;

export const avatarPictures = {
${entries(AVATARS.map(([file]) => [file, requireLine(`assets/images/avatars/${file}.png`)]))}
} as const;
export type AvatarName = keyof typeof avatarPictures;

export const appPictures = {
${entries([
  ['cashOnDelivery', requireLine('assets/images/cash-on-delivery.png')],
  ['saleTag', requireLine('assets/images/sale-tag.png')],
  ['notification', requireLine('assets/images/notification.png')],
])}
} as const;
`;
  // Replaces the whole module, so edits made there by hand are lost.
  writeFileSync(MODULE_FILE, source);
  // Needs the project's installed Prettier. If it cannot be started or exits with an error, this
  // throws and the script stops before its closing message, with the unformatted module already on
  // disk; `ignore` hides Prettier's own output.
  execFileSync(join(ROOT, 'node_modules/.bin/prettier'), ['--write', MODULE_FILE], { stdio: 'ignore' });
}

/**
 * The drawing is wrapped in a function, so jobs that the filter skips cost no drawing time.
 */
type Job = readonly [file: string, draw: () => Canvas];

/**
 * One job per output file, 107 in all: 26 icons, 58 product pictures, 6 banners, 10 avatars, 3 app
 * pictures and 4 variants of the mark. Those last four are not listed in the generated module.
 */
const jobs: Job[] = [
  ...CATEGORY_ICONS.map(
    ([file, icon, hue]) => [`assets/category/${file}.png`, () => drawCategoryIcon(icon, hue)] as Job,
  ),
  ...PRODUCT_SUBJECTS.flatMap(([file, icon, first, second]) => [
    [`assets/images/products/${file}-1.png`, () => drawProduct(icon, first, 1)] as Job,
    [`assets/images/products/${file}-2.png`, () => drawProduct(icon, second, 2)] as Job,
  ]),
  ...BANNERS.map(
    ([lines, top, bottom, pictured], index) =>
      [`assets/images/banners/banner-${index + 1}.png`, () => drawBanner(lines, top, bottom, pictured)] as Job,
  ),
  ...AVATARS.map(
    ([file, initials, hue]) => [`assets/images/avatars/${file}.png`, () => drawAvatar(initials, hue)] as Job,
  ),
  ['assets/images/cash-on-delivery.png', drawCashOnDelivery],
  ['assets/images/sale-tag.png', drawSaleTag],
  ['assets/images/notification.png', drawNotificationPicture],
  // The phones' launcher icon, its Android foreground (inside the adaptive icon's safe circle), the splash
  // picture, and the small notification icon that Android draws in white only.
  ['assets/images/app-icon.png', () => drawMark(new Canvas(1024, 1024, '#15A04F').frame(152, 152, 720), '#ffffff')],
  ['assets/images/adaptive-icon.png', () => drawMark(new Canvas(1024, 1024).frame(262, 262, 500), '#ffffff')],
  ['assets/images/splash-icon.png', () => drawMark(new Canvas(512, 512), '#15A04F')],
  ['assets/images/notification-icon.png', () => drawMark(new Canvas(96, 96).frame(4, 4, 88), '#ffffff')],
];

// An optional argument redraws only the pictures whose path contains it.
const only = process.argv[2];
// The filter is a plain, case-sensitive substring test on the whole path: `shoe` redraws the
// category icon, both product pictures and the sabay-shoes avatar.
for (const [file, draw] of jobs) if (!only || file.includes(only)) save(file, draw());
// Runs even when the filter matched no picture.
writeModule();
console.log(`Drew ${written.length} pictures and wrote ${relative(ROOT, MODULE_FILE)}`);
