import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { answerAlert, back, BACK_OFFICE, codeFromBanner, hidePanel, shooter } from './shopperSteps';
import { confirmAndRegister, requestCode } from './signInSteps';

type Area = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/** Drags the middle of the map picker by (dx, dy) and waits for the map to settle. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  await page.getByText('Location on Map').waitFor();
  await page.waitForTimeout(800);
  await mouseDrag(page, dx, dy, 600);
}

/** A mouse drag by (dx, dy) from the middle of the screen, given time to settle. */
async function mouseDrag(page: Page, dx: number, dy: number, settleMs = 500): Promise<void> {
  await page.mouse.move(195, 450);
  await page.mouse.down();
  await page.mouse.move(195 + dx, 450 + dy, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(settleMs);
}

/** The rows of the cart on the screen (screens further down the stack keep theirs, hidden). */
function cartLines(page: Page) {
  return page.getByTestId('cart-line').filter({ visible: true });
}

/** Swipes a cart row to the left, as a thumb would. */
async function swipeLeft(page: Page, index: number): Promise<void> {
  const box = await cartLines(page).nth(index).boundingBox();
  assert.ok(box, 'the cart line is on the screen');
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2 + 2, { steps: 10 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).nth(index).waitFor();
}

/** Every stored document whose path starts with `prefix`. */
async function storedDocuments(page: Page, prefix: string): Promise<Record<string, unknown>[]> {
  const texts = await page.evaluate(
    (start) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('kravela');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const range = IDBKeyRange.bound(start, `${start}\uffff`);
          const read = opening.result.transaction('documents').objectStore('documents').getAll(range);
          read.onsuccess = () => resolve(read.result as string[]);
          read.onerror = () => reject(read.error);
        };
      }),
    prefix,
  );
  return texts.map((text) => JSON.parse(text) as Record<string, unknown>);
}

test('a signed-in shopper goes from a product to a placed order delivered to the picked point, and the back office advances it', async () => {
  const page = await openApp(`/${BACK_OFFICE}`);
  const shot = shooter(page, 'purchase');
  await hidePanel(page);

  // Signed out: the product shows at once and its purchase buttons ask for a sign-in.
  const inStock = page.getByRole('button', { name: 'Cotton Polo Shirt', exact: true }).first();
  await inStock.click({ timeout: 30_000 });
  await page.getByText('KV1001').waitFor();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await answerAlert(page, 'Please login to continue your process');
  await back(page);

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText('Login to access cart').waitFor();

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await requestCode(page, '012345678');
  const code = await codeFromBanner(page);
  await confirmAndRegister(page, code, async () => undefined);

  // The delivery address: "Update" before any pick says so; a pick saves the stored address.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Delivery Address' }).click();
  await page.getByText('Make changes to your Delivery information').waitFor();
  await page.getByRole('button', { name: 'Update' }).click();
  await answerAlert(page, "don't have map");
  await page.getByRole('button', { name: 'Choose on map' }).click();
  await dragMap(page, -60, -40);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Update' }).click();
  await answerAlert(page, 'Successfully Updated your profile information');
  await back(page);

  // An out-of-stock product refuses both purchase buttons.
  await page.getByRole('tab', { name: 'Home' }).click();
  const soldOut = page.getByRole('button').filter({ hasText: 'Out of Stock' }).first();
  await soldOut.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await soldOut.click();
  await page.getByText('Stock Available').waitFor();
  await page.getByText('Out of Stock', { exact: true }).filter({ visible: true }).first().waitFor();
  await shot('out-of-stock');
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await answerAlert(page, 'Product out of stock');
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await answerAlert(page, 'Product out of stock');
  await back(page);

  // The stepper's two limits, a colour and a size, and "Add to Cart".
  await page.getByRole('tab', { name: 'Home' }).click();
  await inStock.scrollIntoViewIfNeeded();
  await inStock.click();
  await page.getByText('Stock Available').waitFor();
  await page.getByRole('button', { name: 'One less' }).click();
  await answerAlert(page, 'Number can not smaller than 1');
  const stock = Number(await page.getByText('Stock Available').locator('xpath=following-sibling::*[1]').textContent());
  for (let quantity = 1; quantity < stock; quantity += 1) await page.getByRole('button', { name: 'One more' }).click();
  await page.getByRole('button', { name: 'One more' }).click();
  await answerAlert(page, 'Products are not much available in stock');
  await page.getByRole('button', { name: 'One less' }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('radio', { name: 'M', exact: true }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await answerAlert(page, 'Product have been add to cart');
  assert.equal(await page.getByTestId('cart-count').textContent(), '1');

  // The heart, and following the store from its own view.
  await page.getByRole('button', { name: 'Add to wishlist' }).click();
  await answerAlert(page, 'Successfully Add to Wishlist');
  await page.getByRole('button', { name: 'Remove from wishlist' }).waitFor();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Call Now' }).waitFor();
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await answerAlert(page, 'Successfully Added');
  await page.getByRole('button', { name: 'Unfollow' }).click();
  await answerAlert(page, 'Successfully');
  await page.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  await back(page);

  // The picture viewer opens on the cover and closes by its "Cancle".
  await page.getByTestId('product-cover').click();
  await page.getByTestId('picture-viewer').waitFor();
  await page.getByRole('button', { name: 'Cancle' }).click();
  await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
  // With the mouse: a drag sideways turns to the next picture, a double click zooms and holds the page still,
  // a second one lets it go, and a drag down closes the viewer.
  await page.getByTestId('product-cover').click();
  await page.getByTestId('picture-viewer').waitFor();
  const counter = page.getByTestId('picture-viewer').getByText(/^\d+ \/ \d+$/);
  const pages = Number((await counter.innerText()).split(' / ')[1]);
  if (pages > 1) {
    await mouseDrag(page, -200, 0);
    assert.equal(await counter.innerText(), `2 / ${pages}`);
    await page.mouse.dblclick(195, 450);
    await page.waitForTimeout(400);
    await mouseDrag(page, -200, 0);
    assert.equal(await counter.innerText(), `2 / ${pages}`, 'a zoomed picture turns no page');
    await page.mouse.dblclick(195, 450);
    await page.waitForTimeout(400);
  }
  await mouseDrag(page, 0, 200);
  await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });

  // "Buy Now" leaves a second line and opens the checkout with both.
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.getByText('Payment Bill').waitFor();
  await page.getByTestId('checkout-item').nth(1).waitFor();
  assert.equal(await page.getByTestId('checkout-item').count(), 2);
  assert.ok(await page.getByText('Cash on delivery').isVisible());
  await shot('checkout');
  // A screen reader hears which payment method is the chosen one.
  await page.getByRole('button', { name: 'Change payment method' }).click();
  await page.getByRole('button', { name: 'Payment Method', exact: true }).click();
  await page.getByRole('radio', { name: 'Cash on delivery', checked: true }).waitFor();
  await shot('payment-choice');
  await back(page);
  await page.getByText('Payment Bill').waitFor();

  // The cart: a cancelled removal keeps the line, a confirmed one removes it after the database did.
  await back(page);
  await page.getByRole('button', { name: 'Cart' }).first().click();
  await cartLines(page).nth(1).waitFor();
  await swipeLeft(page, 0);
  await shot('cart-swiped');
  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).first().click();
  await answerAlert(page, 'Do you want to remove this Item?', 'Cancel', ['Yes', 'Cancel']);
  assert.equal(await cartLines(page).count(), 2);

  // Back to the product for one more line, so that removing one still leaves two to order.
  await page
    .getByRole('button', { name: /Product details/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await answerAlert(page, 'Product have been add to cart');
  await page.getByRole('button', { name: 'Cart' }).first().click();
  await cartLines(page).nth(2).waitFor();
  await swipeLeft(page, 0);
  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).first().click();
  await answerAlert(page, 'Do you want to remove this Item?', 'Yes');
  await answerAlert(page, 'Product removed');
  await cartLines(page).nth(2).waitFor({ state: 'detached' });
  assert.equal(await cartLines(page).count(), 2);

  // Checkout: the stored address is on the map; a new pick through the strip is where the order goes.
  await page.getByRole('button', { name: 'Check Out' }).click();
  await page.getByText('Payment Bill').waitFor();
  await page.getByTestId('checkout-item').nth(1).waitFor();
  await page.getByRole('button', { name: 'Choose on map' }).click();
  await dragMap(page, 80, 60);
  await shot('map-picker');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Payment Bill').waitFor();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await answerAlert(page, 'Your order was succceful, Please wait for your product to be deliverd');
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText('Cart Empty').filter({ visible: true }).waitFor();

  const orders = await storedDocuments(page, 'orders/');
  assert.equal(orders.length, 2);
  const customers = await storedDocuments(page, 'customer/');
  const owner = customers.find((record) => record.fullName === 'Dara Sok');
  assert.ok(owner, 'the registered customer is stored');
  const stored = owner.deliveryAddress as Area;
  for (const order of orders) {
    const delivery = order.order_deliveryAddress as Area;
    assert.equal(typeof delivery.latitude, 'number');
    assert.notDeepEqual(delivery, stored, 'the order goes to the new pick, not the stored address');
    assert.deepEqual((order.order_status as { name: string }).name, 'pending');
  }
  assert.equal(orders[0].order_date_key, orders[1].order_date_key);

  // The back office takes the orders up and moves one on.
  await page.getByRole('button', { name: 'Back office' }).click();
  const pending = page.getByText('Cotton Polo Shirt · pending');
  await pending.first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Advance' }).first().click();
  await page.getByText('Cotton Polo Shirt · confirmed').waitFor({ timeout: 15_000 });
  const copies = await storedDocuments(page, `customer/${String(owner.key)}/orders/`);
  const statuses = copies.map((copy) => (copy.order_status as { name: string }).name).sort();
  assert.deepEqual(statuses, ['confirmed', 'pending']);
  await shot('back-office');
  await page.context().close();
});
