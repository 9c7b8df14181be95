/*
 * Keeps a picture through the lab page, reloads, and checks that the returned address still shows
 * it. A second picture saved under the same path must then get a new address and take the first
 * one's place in the store. Bytes go in as base64 through window.lab, and the address that comes
 * back feeds both showPicture and a plain fetch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';
import { pageWith } from './storageBundle';

// One-pixel pictures of two colours.
const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const BLUE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==';

test('a picture kept in the browser shows at its address after a reload, and a replaced one is gone', async () => {
  // The app's own host, so that its picture worker is served from where the app is.
  const app = await openApp('/?backofficePace=0');
  const { origin } = new URL(app.url());
  const context = app.context();
  const html = await pageWith('e2e/storageLab.ts');
  // Only lab.html is answered from here; other requests still reach the app's host.
  await context.route(`${origin}/lab.html`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await page.goto(`${origin}/lab.html`);
  await page.waitForFunction(() => 'lab' in window);

  const first = await page.evaluate((base64) => window.lab.savePicture('customer/c1/c1', base64, 'image/png'), RED);
  assert.match(first, /^\/local-pictures\/customer\/c1\/c1\?v=\w+$/);
  assert.equal(await page.evaluate((address) => window.lab.showPicture(address), first), 1);

  await page.reload();
  await page.waitForFunction(() => 'lab' in window);
  // The address dates from before the reload, so nothing the old page held in memory can supply
  // the picture.
  assert.equal(await page.evaluate((address) => window.lab.showPicture(address), first), 1);

  const second = await page.evaluate((base64) => window.lab.savePicture('customer/c1/c1', base64, 'image/png'), BLUE);
  // With an unchanged address, a browser could go on showing its cached copy of the first picture.
  assert.notEqual(second, first);
  assert.equal(await page.evaluate((address) => window.lab.showPicture(address), second), 1);
  assert.equal(await page.evaluate(() => window.lab.countPictures()), 1);
  // The worker serves what is kept under the path; the old bytes are gone from the store.
  const served = await page.evaluate(async (address) => {
    const response = await fetch(address);
    return { status: response.status, type: response.headers.get('content-type'), size: (await response.blob()).size };
  }, second);
  assert.deepEqual(served, { status: 200, type: 'image/png', size: Buffer.from(BLUE, 'base64').length });
  await context.close();
});
