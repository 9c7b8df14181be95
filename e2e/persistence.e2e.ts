import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addToCart,
  back,
  buyNow,
  checkAccessibility,
  openProduct,
  openShortcut,
  openTab,
  shooter,
  shopJourney,
  signIn,
} from './shopperSteps';
import { en } from '../src/messages';

/** The cart rows of the cart tab. */
async function cartRows(page: Page): Promise<number> {
  await openTab(page, en.cart);
  const rows = page.getByTestId('cart-line').filter({ visible: true });
  await rows.first().waitFor({ timeout: 15_000 });
  return rows.count();
}

/** The signed-in shopper's name on the account tab, the cart's rows and the order list's rows. */
async function whatTheShopperHas(page: Page, ordered: string) {
  await openTab(page, en.account);
  await page.getByText('Dara Sok').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  const rows = await cartRows(page);
  await openShortcut(page, en, 'orders');
  await page.getByRole('button', { name: ordered, exact: true }).waitFor({ timeout: 15_000 });
  const orders = await page.getByRole('button', { name: ordered, exact: true }).count();
  await back(page);
  return { rows, orders };
}

test(
  'a reload keeps the session, the cart and the orders; a second tab asks to take over and then agrees with the first',
  { timeout: 120_000 },
  () =>
    shopJourney('persistence', async (page, shot) => {
      await signIn(page, '015151515');
      const ordered = await openProduct(page);
      await buyNow(page);
      await openProduct(page);
      await addToCart(page);
      await back(page);
      const before = await whatTheShopperHas(page, ordered);
      assert.deepEqual(before, { rows: 1, orders: 1 });

      await page.reload();
      await page.getByRole('tab', { name: en.home }).waitFor({ timeout: 30_000 });
      assert.deepEqual(await whatTheShopperHas(page, ordered), before);
      await shot('after-reload');

      // A second tab of the same browser: it says the app is open elsewhere until the shopper uses it there.
      const second = await page.context().newPage();
      await second.goto(page.url());
      await second.getByText(en.openInAnotherTab).waitFor({ timeout: 30_000 });
      await second.getByText(en.openInAnotherTabBody).waitFor();
      await shooter(second, 'persistence')('second-tab');
      await checkAccessibility(second, 'open in another tab');
      await second.getByRole('button', { name: en.useItHere }).click();
      assert.deepEqual(await whatTheShopperHas(second, ordered), before);

      // The first tab gave way; a line added in the second is there when the first is used again.
      await page.getByText(en.openInAnotherTab).waitFor({ timeout: 15_000 });
      await openProduct(second);
      await addToCart(second);
      await back(second);
      assert.equal(await cartRows(second), 2);
      // Two lines of one piece each of the same product.
      const row = await second.getByTestId('cart-line').filter({ visible: true }).first().innerText();
      const price = Number(/\$\s*(\d+(?:\.\d+)?)/.exec(row)?.[1]);
      assert.ok(price > 0, `the cart row shows its price: ${row}`);
      assert.equal(await second.getByTestId('cart-total').filter({ visible: true }).textContent(), `$${2 * price}`);
      await page.getByRole('button', { name: en.useItHere }).click();
      assert.deepEqual(await whatTheShopperHas(page, ordered), { rows: 2, orders: 1 });
      await second.getByText(en.openInAnotherTab).waitFor({ timeout: 15_000 });
      await shot('first-tab-again');
    }),
);
