/*
 * Checks that addresses work on their own: a product or store page must come back after a reload,
 * through the browser's history and in a second browser, and the site must describe itself to
 * crawlers. Each test opens a page with openApp and closes its context in finally. The two
 * shopping tests record the path once the page is open, then compare pathOf against it after each
 * move. On failure they take a screenshot before rethrowing, while the page still exists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { answerAlert, openProduct, shooter } from './shopperSteps';
import { en } from '../src/messages';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The product page is up: its name as the heading of the page in view. */
async function seesProduct(page: Page, name: string): Promise<void> {
  // The visibility filter comes before first(), so a hidden match earlier in the document cannot
  // be picked and waited on in vain.
  await page.getByText('Stock Available').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
}

test('a product address is shared, reloaded, and walked back and forth with the browser', async () => {
  const page = await openApp();
  const shot = shooter(page, 'links');
  try {
    const name = await openProduct(page);
    const address = pathOf(page);
    // Exactly one segment may follow /product/, so /product/a/b would fail.
    assert.match(address, /^\/product\/[^/]+$/);
    assert.match(await page.title(), /· Kravela$/);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.ok(description?.startsWith(name), `the page describes the product: ${description}`);

    // A desktop browser without a share sheet copies the address and says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Where a share sheet exists, the click is still made but its outcome is not checked.
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    await page.getByRole('button', { name: en.share, exact: true }).click();
    if (!hasSheet) {
      await answerAlert(page, en.linkCopied);
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), page.url());
    }

    await page.reload();
    await seesProduct(page, name);
    assert.equal(pathOf(page), address);

    // A reload adds no history entry, so one step back reaches home and one step forward returns
    // to the product.
    await page.goBack();
    await page.getByRole('tab', { name: en.home, selected: true }).waitFor();
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await seesProduct(page, name);
    assert.equal(pathOf(page), address);

    // Someone else opens the shared address in a browser that never saw the shop.
    const friend = await openApp(address);
    await seesProduct(friend, name);
    // The friend's page needs its own shooter, because shot is bound to the first page.
    await shooter(friend, 'links')('shared-product');
    // The back control leads into the shop even though nothing was opened before.
    await friend.getByRole('button', { name: en.home, exact: true }).click();
    await friend.getByRole('tab', { name: en.home, selected: true }).waitFor();
    await friend.context().close();
  } catch (error) {
    await shot('failure');
    throw error;
  } finally {
    await page.context().close();
  }
});

test('a store address opens its store; a gone product says so and leads home', async () => {
  const page = await openApp('/stores');
  const shot = shooter(page, 'links');
  try {
    const storeTile = page
      .getByRole('button')
      .filter({ has: page.getByTestId('store-logo') })
      .first();
    await storeTile.waitFor({ timeout: 30_000 });
    // The name is read before the click, while the tile is still on screen, and later identifies
    // the store page.
    const storeName = (await storeTile.getAttribute('aria-label')) ?? '';
    await storeTile.click();
    // Without this wait pathOf could still return /stores, and the comparison after the reload
    // would use the wrong address.
    await page.waitForURL(/\/store\/[^/]+$/);
    const storeAddress = pathOf(page);
    await page.reload();
    await page.getByText(storeName, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    assert.equal(pathOf(page), storeAddress);
    await shot('store');

    await page.goto(new URL('/product/no-such-product', page.url()).href);
    await page.getByText(en.productNotFound).waitFor({ timeout: 30_000 });
    await page.getByText(en.productNotFoundDesc).waitFor();
    await shot('not-found');
    await page.getByRole('button', { name: en.goHome }).click();
    await page.getByRole('tab', { name: en.home, selected: true }).waitFor();
    assert.equal(pathOf(page), '/');
  } catch (error) {
    await shot('failure');
    throw error;
  } finally {
    await page.context().close();
  }
});

test('crawlers are let in and every page says what it is', async () => {
  const page = await openApp('/');
  try {
    const robots = await page.request.get(new URL('/robots.txt', page.url()).href);
    assert.equal(robots.status(), 200);
    assert.match(robots.headers()['content-type'] ?? '', /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*$/m);

    for (const path of ['/', '/stores', '/wishlist', '/category', '/help']) {
      await page.goto(new URL(path, page.url()).href);
      // The title may be filled in after goto returns, so both an empty title and the raw
      // placeholder count as not ready.
      await page.waitForFunction(() => document.title !== '' && document.title !== '%WEB_TITLE%');
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      // A missing description counts as length 0 and fails; 51 characters is the shortest that
      // passes.
      assert.ok((description ?? '').length > 50, `${path} has a description: ${description}`);
      assert.match(await page.title(), /Kravela$/, `${path} has a title`);
    }
  } finally {
    await page.context().close();
  }
});
