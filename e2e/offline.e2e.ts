import assert from 'node:assert/strict';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import {
  addToCart,
  answerAlert,
  back,
  BACK_OFFICE,
  hidePanel,
  openProduct,
  openShortcut,
  openTab,
  shooter,
  signIn,
} from './shopperSteps';
import { buildServiceWorker } from '../scripts/build-service-worker';
import { en } from '../src/messages';

/** Waits until the service worker has kept the whole build and serves this page. */
async function keptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 90_000 });
}

test(
  'after one visit every tab and a product, cart, order and account screen open offline',
  { timeout: 240_000 },
  async () => {
    const page = await openApp(`/${BACK_OFFICE}`);
    const context = page.context();
    let offline = page;
    try {
      await hidePanel(page);
      await signIn(page, '011223344');
      const product = await openProduct(page);
      await page.getByRole('button', { name: en.buyNow }).click();
      await page.getByRole('button', { name: en.placeOrder }).click();
      await answerAlert(page, en.orderSuccess);
      await openProduct(page, product);
      await addToCart(page);
      await keptForOffline(page);

      // A new visit with no network at all: the page, its code and its pictures come from the kept build.
      await context.setOffline(true);
      offline = await context.newPage();
      const notKept: string[] = [];
      offline.on('requestfailed', (request) => notKept.push(request.url()));
      await offline.goto(new URL(`/${BACK_OFFICE}`, page.url()).href);
      await page.close();
      await hidePanel(offline);
      // The browser may still call a page opened offline online; what counts is that nothing gets through.
      const probe = await offline.evaluate(() =>
        fetch(`/robots.txt?${Date.now()}`, { cache: 'no-store' }).then(
          () => 'reached the network',
          () => 'no network',
        ),
      );
      assert.equal(probe, 'no network');
      notKept.length = 0;
      await offline.getByRole('button').filter({ hasText: 'In Stock:' }).first().waitFor({ timeout: 15_000 });

      await openTab(offline, en.category);
      await offline.getByText(en.hotCategory).waitFor({ timeout: 15_000 });
      await openTab(offline, en.cart);
      await offline.getByTestId('cart-line').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
      await openTab(offline, en.account);
      await offline.getByRole('button', { name: en.signOut }).waitFor({ timeout: 15_000 });
      await openShortcut(offline, en, 'orders');
      const order = offline.getByRole('button', { name: product, exact: true }).first();
      await order.click({ timeout: 15_000 });
      await offline.getByText('Waiting store confirm..').waitFor({ timeout: 15_000 });
      await back(offline);
      await back(offline);
      // A product screen whose code the first visit never needed: opened from the category listing.
      await openTab(offline, en.category);
      await offline.getByRole('button', { name: 'Polo Shirts' }).first().click();
      await offline.getByRole('button').filter({ hasText: 'In Stock:' }).first().click({ timeout: 15_000 });
      await offline.getByText('Stock Available').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
      await shooter(offline, 'offline')('product');
      // The cart lives on the device: adding to it offline answers as it does online, and nothing stays busy.
      await addToCart(offline);
      await back(offline);
      await back(offline);
      // And one tapped in the home feed.
      await openProduct(offline, product);
      await back(offline);
      // Search, whose screen the first visit never opened, finds in the whole kept catalogue too.
      await offline.getByRole('button', { name: en.search }).click();
      await offline.getByPlaceholder(en.placholer).pressSequentially('night la');
      await offline.getByRole('button', { name: 'Rechargeable Night Lamp', exact: true }).waitFor({ timeout: 15_000 });
      assert.deepEqual(notKept, [], 'everything the screens asked for was kept');
    } catch (error) {
      await shooter(offline, 'offline')('failure');
      throw error;
    } finally {
      await context.close();
    }
  },
);

test('a new build waits for the shopper, then takes over whole', { timeout: 180_000 }, async () => {
  // A copy of the build, served from where it lies, so that it can be replaced by a newer one.
  const folder = 'dist-new-build';
  const path = resolve(__dirname, '..', folder);
  rmSync(path, { recursive: true, force: true });
  cpSync(resolve(__dirname, '../dist'), path, { recursive: true });
  const page = await openApp('/?backofficePace=0', folder);
  try {
    await page.getByRole('tab', { name: en.home, selected: true }).waitFor({ timeout: 30_000 });
    await keptForOffline(page);

    const page2 = join(path, 'index.html');
    writeFileSync(page2, readFileSync(page2, 'utf8').replace('<head>', '<head><meta name="build" content="2" />'));
    await buildServiceWorker(path);

    // The next visit still runs the kept build, whole, and offers the new one.
    const next = await page.context().newPage();
    await next.goto(page.url());
    await page.close();
    const prompt = next.getByRole('alert').filter({ hasText: en.newBuildReady });
    await prompt.waitFor({ timeout: 60_000 });
    assert.equal(await next.locator('meta[name="build"]').count(), 0);
    await shooter(next, 'offline')('new-build-prompt');

    await prompt.getByRole('button', { name: en.newBuildReload }).click();
    await next.locator('meta[name="build"]').waitFor({ state: 'attached', timeout: 30_000 });
    await next.getByRole('tab', { name: en.home }).waitFor({ timeout: 30_000 });
    assert.equal(await next.getByText(en.newBuildReady).count(), 0);
    await next.context().close();
  } finally {
    rmSync(path, { recursive: true, force: true });
  }
});
