/**
 * Draws the installed web app's icons (a shopping bag on the brand green) into public/icons.
 * Run with `npx tsx scripts/draw-app-icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { arc, Canvas, circle, intersect, rect, roundRect, union } from './draw-raster';
import { colors } from '../src/theme/colors';

const FOLDER = join(__dirname, '../public/icons');

function drawIcon(size: number): Buffer {
  const canvas = new Canvas(size, size, colors.PRIMARY);
  // Everything stays inside the middle 80 units, the part a maskable icon's launcher never crops.
  const bag = roundRect(26, 36, 48, 42, 6);
  const handle = intersect(arc(50, 38, 13, 5), rect(30, 20, 40, 18));
  canvas.fill(union(bag, handle), '#ffffff');
  canvas.fill(union(circle(40, 48, 2.6), circle(60, 48, 2.6)), colors.PRIMARY);
  return canvas.png();
}

mkdirSync(FOLDER, { recursive: true });
for (const size of [192, 512]) writeFileSync(join(FOLDER, `icon-${size}.png`), drawIcon(size));
