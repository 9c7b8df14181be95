/*
 * Opens the app with its back office panel showing, reads the sample shop's counts from the
 * summary line, then checks that the panel's six pictures really load and come from the app's own
 * origin or from inline data.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp, SCREENSHOTS } from './harness';

test('a fresh web build writes the sample shop, and its pictures load without a network', async () => {
  const page = await openApp('/?backoffice=1&backofficePace=0');
  const line = page.getByText(/^Shop: /);
  await line.waitFor({ timeout: 30_000 });

  // Takes the numbers in the order the line prints them, so the destructuring below depends on
  // that order.
  const counts = (await line.textContent())?.match(/\d+/g)?.map(Number);
  assert.ok(counts, 'the shop line carries counts');
  const [departments, slides, stores, products] = counts;
  assert.ok(departments > 0 && slides >= 5 && stores >= 10 && products >= 100, `counts ${counts.join(', ')}`);

  // Inline callback only: the test runner's compiler would wrap a named one in a helper the page lacks.
  const covers = await page.waitForFunction(
    () => {
      const images = [...document.querySelectorAll('#kravela-back-office img')] as HTMLImageElement[];
      // A broken image also counts as complete, but its natural width is 0. Returning null keeps
      // the wait polling until all six have loaded.
      const loaded = images.filter((image) => image.complete && image.naturalWidth > 0);
      return images.length === 6 && loaded.length === 6 ? images.map((image) => image.src) : null;
    },
    undefined,
    { timeout: 15_000 },
  );
  const origin = new URL(page.url()).origin;
  for (const src of (await covers.jsonValue()) as string[]) {
    assert.ok(src.startsWith(origin) || src.startsWith('data:'), `picture served by the app itself: ${src}`);
  }

  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, 'back-office.png') });
  await page.context().close();
});
