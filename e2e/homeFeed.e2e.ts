import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, SCREENSHOTS } from './harness';

const SHORTCUTS = ['Categories', 'Stores', 'Special', 'Collection'];

/** Names of the product cards of the screen on top (grid and new-arrival cards alike). */
function cardNames(page: Page): Promise<string[]> {
  // Screens under the top one stay mounted, hidden from screen readers.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((node) => node.textContent?.includes('Stock') && node.closest('[aria-hidden="true"]') === null)
      .map((node) => node.getAttribute('aria-label') ?? ''),
  );
}

/** On the search screen: the cards above the further matches from the whole catalogue, which come later. */
function loadedMatches(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const further = [...document.querySelectorAll('[role="heading"]')].find(
      (node) => node.textContent === 'More from the whole shop' && node.closest('[aria-hidden="true"]') === null,
    );
    const below = further?.getBoundingClientRect().top ?? Infinity;
    return [...document.querySelectorAll('[role="button"]')]
      .filter((node) => node.textContent?.includes('Stock') && node.closest('[aria-hidden="true"]') === null)
      .filter((node) => node.getBoundingClientRect().top < below)
      .map((node) => node.getAttribute('aria-label') ?? '');
  });
}

/** Scrolls the feed down until a few turns in a row bring no new product; returns every name seen. */
async function pageToEnd(page: Page): Promise<{ seen: Set<string>; mountedAtEnd: number }> {
  const seen = new Set<string>();
  await page.mouse.move(195, 500);
  for (let quiet = 0; quiet < 15;) {
    const before = seen.size;
    // Less than a screen's worth of cards per turn, so that none scrolls by unseen.
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
    for (const name of await cardNames(page)) seen.add(name);
    quiet = seen.size === before ? quiet + 1 : 0;
  }
  return { seen, mountedAtEnd: (await cardNames(page)).length };
}

test('the home feed shows the sample shop, pages to its end, searches and opens a product', async () => {
  const page = await openApp('/?backofficePace=0');
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') outside.push(request.url());
  });
  mkdirSync(SCREENSHOTS, { recursive: true });

  // Sections in their order: banners, the four shortcuts, new arrivals, feature stores, the grid heading.
  await page.getByRole('link', { name: 'New Arrivals: More' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('banner-carousel').waitFor();
  for (const name of SHORTCUTS) await page.getByRole('button', { name, exact: true }).waitFor();
  await page.getByRole('link', { name: 'Feature Stores: More' }).waitFor();
  await page.getByText('More to love').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[role="button"]').length > 20);
  const firstPage = await cardNames(page);
  assert.ok(firstPage.length >= 10, `first page shows ${firstPage.length} cards`);
  await page.screenshot({ path: join(SCREENSHOTS, 'home-feed.png') });

  // The sample shop holds several pages; paging stops at the last one and the grid does not keep every card.
  const { seen, mountedAtEnd } = await pageToEnd(page);
  assert.ok(seen.size > 90, `paged through ${seen.size} products`);
  assert.equal(await page.getByTestId('loading-animation').count(), 0);
  assert.ok(mountedAtEnd < seen.size, `${mountedAtEnd} cards mounted of ${seen.size}`);

  // A browser reload refreshes the feed from the stored shop.
  await page.reload();
  await page.getByRole('link', { name: 'New Arrivals: More' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('[role="button"]').length > 20);
  assert.deepEqual((await cardNames(page)).slice(0, 4), firstPage.slice(0, 4));

  // The visible search button of the header bar leads to search (the tap area above it takes the tap).
  const barButton = await page.evaluate(() => {
    const hidden = [...document.querySelectorAll('[aria-hidden="true"] [aria-label="Search"]')][0];
    const box = hidden?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  });
  assert.ok(barButton, 'the header bar draws its search button');
  await page.mouse.click(barButton.x, barButton.y);
  const field = page.getByPlaceholder('What are you looking for?');
  await field.waitFor();
  await page.getByText('MOST SEARCH PRODUCT').waitFor();
  assert.deepEqual(await loadedMatches(page), []);

  await field.pressSequentially('s');
  const withS = await loadedMatches(page);
  await field.pressSequentially('h');
  const withSh = await loadedMatches(page);
  assert.ok(withS.length > withSh.length && withSh.length > 0, `s: ${withS.length}, sh: ${withSh.length}`);
  assert.ok(withSh.every((name) => name.toLowerCase().includes('sh')));
  await page.screenshot({ path: join(SCREENSHOTS, 'home-search.png') });
  await field.pressSequentially('qqq');
  assert.deepEqual(await loadedMatches(page), []);
  await field.fill('sh');

  const chosen = withSh[0];
  await page.getByRole('button', { name: chosen, exact: true }).click();
  await field.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: chosen }).first().waitFor();

  assert.deepEqual(outside, [], 'the app asks no other host for anything');
  await page.context().close();
});

test('a banner slide opens the product or department it shows', async () => {
  const page = await openApp('/?backofficePace=0');
  const slides = page.getByTestId('banner-carousel').getByRole('button', { name: 'Shop Now' });
  await slides.first().waitFor({ timeout: 30_000 });
  // Six sample slides and the copy of the first that closes the loop: each one opens something.
  assert.equal(await slides.count(), 7);

  await slides.first().click();
  await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
  await page.getByRole('heading', { name: /Polo/ }).first().waitFor();
  await page.goBack();

  // The second slide shows women's clothes: the category tab opens with that department chosen.
  await page.getByTestId('banner-carousel').evaluate((node) => node.scrollTo({ left: node.clientWidth }));
  await page.waitForTimeout(800);
  await slides.nth(1).click();
  await page.getByRole('tab', { name: 'Apparel for Women', selected: true }).waitFor();
  await page.context().close();
});

test('pulling the feed down at its top by mouse or touch loads it again', async () => {
  const page = await openApp('/?backofficePace=0');
  await page.getByRole('link', { name: 'New Arrivals: More' }).waitFor({ timeout: 30_000 });
  const spinner = page.getByTestId('pull-to-refresh');

  // A short pull springs back and loads nothing.
  await page.mouse.move(195, 420);
  await page.mouse.down();
  await page.mouse.move(195, 450, { steps: 4 });
  assert.ok(await spinner.isVisible(), 'the pull shows the spinner');
  await page.mouse.up();
  await spinner.waitFor({ state: 'detached' });

  // A full pull loads the feed again, which then shows its products once more.
  await page.mouse.move(195, 420);
  await page.mouse.down();
  await page.mouse.move(195, 540, { steps: 8 });
  await page.screenshot({ path: join(SCREENSHOTS, 'home-pull-to-refresh.png') });
  await page.mouse.up();
  await spinner.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('link', { name: 'New Arrivals: More' }).waitFor();

  // By touch, as on a phone's browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 420);
  for (let y = 430; y <= 520; y += 15) await touch('touchMove', y);
  assert.ok(await spinner.isVisible(), 'a touch pull shows the spinner');
  await touch('touchEnd', 520);
  await spinner.waitFor({ state: 'detached', timeout: 15_000 });
  await page.context().close();
});
