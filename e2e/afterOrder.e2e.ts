import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  advanceOrder,
  answerAlert,
  back,
  bellCount,
  buyNow,
  checkAccessibility,
  openProduct,
  openShortcut,
  openTab,
  sendFeedback,
  shopJourney,
  signIn,
} from './shopperSteps';
import { en } from '../src/messages';

/** The home header's unread count, once it reads `expected` ('' for none drawn). */
async function bellReads(page: Page, expected: string): Promise<void> {
  await openTab(page, en.home);
  const deadline = Date.now() + 15_000;
  while ((await bellCount(page)) !== expected) {
    assert.ok(Date.now() < deadline, `the bell shows "${expected}", not "${await bellCount(page)}"`);
    await page.waitForTimeout(100);
  }
}

test(
  'after an order: the bell counts the back office steps, the notification list resets it, the tracking shows the steps, help takes feedback; the wishlist and followed stores add and remove',
  { timeout: 120_000 },
  () =>
    shopJourney('after-order', async (page, shot) => {
      await signIn(page, '011223344', { audit: true });

      // Wishlisted, then bought at once.
      const product = await openProduct(page);
      await page.getByRole('button', { name: en.wishlistAdd }).click();
      await answerAlert(page, 'Successfully Add to Wishlist');
      await page.getByRole('button', { name: en.wishlistRemove }).waitFor();
      await checkAccessibility(page, 'product detail');
      await buyNow(page, { audit: true });

      // Each step of the back office raises the count on the home header.
      await bellReads(page, '');
      await advanceOrder(page, product, 'confirmed');
      await bellReads(page, '1');
      await advanceOrder(page, product, 'delivery');
      await bellReads(page, '2');
      // The drawn count is hidden from screen readers with its bar; the button over it says it instead.
      await page.getByRole('button', { name: `${en.notification} 2`, exact: true }).waitFor();
      await shot('bell-2');
      await checkAccessibility(page, 'home');

      // The list resets the count and shows the newest step first.
      await page.getByRole('button', { name: en.notification }).click();
      const cards = page.getByRole('button', { name: /^Product: / });
      await cards.nth(1).waitFor({ timeout: 15_000 });
      assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), [
        `Product: ${product} have been delivery.`,
        `Product: ${product} have been confirmed.`,
      ]);
      await shot('notifications');
      await checkAccessibility(page, 'notifications');
      await back(page);
      await bellReads(page, '');

      // The tracking screen from the newest card: placed, confirmed and on its way, not yet completed.
      await page.getByRole('button', { name: en.notification }).click();
      await cards.first().click();
      await page.getByText(' Estimate time: 24h ').waitFor({ timeout: 15_000 });
      await page.getByText(/^Your order was confirmed by .* on \d+(st|nd|rd|th) \w+ \d{4}$/).waitFor();
      await page.getByText('Delivery are on the way please wait.').waitFor();
      assert.equal(await page.getByText('Waiting store confirm..').count(), 0);
      await shot('tracking');
      await checkAccessibility(page, 'order tracking');

      // Help from the order: the feedback is sent and thanked for.
      await page.getByRole('button', { name: 'Get Help' }).click();
      await page.getByText('Any Problem about your products?').waitFor();
      await checkAccessibility(page, 'help');
      await sendFeedback(page);
      await back(page);
      await back(page);

      // The order list holds the order on its way.
      await openShortcut(page, en, 'orders');
      await page.getByRole('button', { name: product, exact: true }).waitFor({ timeout: 15_000 });
      await checkAccessibility(page, 'order list');
      await back(page);

      // The wishlist lists the product; taken off on its detail, the list empties.
      await openShortcut(page, en, 'wishList');
      const wished = page.getByRole('button', { name: `${en.buyNow}: ${product}` });
      await wished.waitFor({ timeout: 15_000 });
      await checkAccessibility(page, 'wishlist');
      await wished.click();
      await page.getByRole('button', { name: en.wishlistRemove }).click();
      await page.getByRole('button', { name: en.wishlistAdd }).waitFor();
      await back(page);
      await page.getByText('No Product').waitFor();
      await shot('wishlist-emptied');
      await back(page);

      // A store followed from its page is listed; unfollowed, the list says there is none.
      await openTab(page, en.home);
      await page.getByRole('button', { name: en.stores, exact: true }).click();
      await page.getByText(en.featureStores.toUpperCase(), { exact: true }).waitFor({ timeout: 15_000 });
      await checkAccessibility(page, 'store directory');
      const tile = page
        .getByRole('button')
        .filter({ hasText: /^[A-Z0-9 &'-]+$/ })
        .first();
      const store = (await tile.getAttribute('aria-label')) ?? '';
      await tile.click();
      await page.getByRole('button', { name: en.follow, exact: true }).click();
      await answerAlert(page, 'Successfully Added');
      await page.getByRole('button', { name: en.unfollow }).waitFor();
      await checkAccessibility(page, 'store page');
      await back(page);
      await back(page);
      await openShortcut(page, en, 'store');
      await page.getByRole('button', { name: store }).waitFor({ timeout: 15_000 });
      await shot('followed');
      await checkAccessibility(page, 'followed stores');
      await page.getByRole('button', { name: store }).click();
      await page.getByRole('button', { name: en.unfollow }).click();
      await answerAlert(page, 'Successfully');
      await page.getByRole('button', { name: en.follow, exact: true }).waitFor();
      await back(page);
      await page.getByText(en.noStore).waitFor();
    }),
);
