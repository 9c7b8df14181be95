/*
 * Plays one long shopper journey against the simulated back office, from registration to a
 * rejected and a returned order, with screenshots along the way. The steps share one account and
 * build on each other: the lists are checked empty first, then filled by a wishlist entry, a
 * purchase and a followed store, and finally shown again in Khmer. The product and store names
 * read early on identify the same items in every later list. Moving or dropping a step therefore
 * changes what the following ones find.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, SCREENSHOTS } from './harness';
import {
  advanceOrder,
  answerAlert,
  back,
  BACK_OFFICE,
  codeFromBanner,
  hidePanel,
  openShortcut,
  putPanelAway,
  sendFeedback,
  SETTLE_MS,
  shooter,
  type Texts,
} from './shopperSteps';
import { confirmAndRegister, requestCode } from './signInSteps';
import { en } from '../src/messages';
import { kh } from '../src/messages/kh';

/**
 * The bell is reached through the home tab, so callers must first be on a screen that shows the
 * tab bar.
 */
async function openNotifications(page: Page, texts: Texts) {
  await page.getByRole('tab', { name: texts.home }).click();
  await page.getByRole('button', { name: texts.notification }).click();
}

/** Switches the language, then reloads: the language's own face is applied from the next start. */
async function chooseLanguage(page: Page, from: Texts, to: 'English' | 'ភាសាខ្មែរ') {
  const texts = to === 'English' ? en : kh;
  // The controls still carry the old language's labels here, hence `from`; from the next wait
  // onwards the new catalogue applies.
  await page.getByRole('tab', { name: from.account }).click();
  await page.getByRole('button', { name: from.language }).click();
  await page.getByRole('button', { name: to }).click();
  // The tab's new label proves the switch has happened, so the page load below cannot overtake it.
  await page.getByRole('tab', { name: texts.account, selected: true }).waitFor();
  // The address bar has lost the back-office settings by now; the reload names them again.
  await page.goto(new URL(`/account${BACK_OFFICE}`, page.url()).href);
  await page.getByRole('tab', { name: texts.account }).waitFor({ timeout: 30_000 });
  await hidePanel(page);
}

/** Drags the help topic horizontally by `dx` points with the mouse, from its pencil, as a finger would. */
async function dragTopic(page: Page, dx: number) {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // clear failure.
  const box = await page.getByTestId('help-topic').boundingBox();
  assert.ok(box, 'the help topic is on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of a tenth each, every one split into two mouse events: for dx = -200 the pointer
  // passes x - 20, x - 40 and so on to x - 200, in events 10 pixels apart. One single jump would
  // not resemble a swipe.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * Holds only for an account that has not yet ordered, saved, followed or been notified, so it must
 * run before the shopping steps. Each list is left with back so that the next shortcut can be
 * reached, and the language suffix keeps the screenshots of the two passes apart.
 */
async function emptyLists(page: Page, texts: Texts, shot: (name: string) => Promise<void>, language: string) {
  await openShortcut(page, texts, 'orders');
  await page.getByText(texts.noProduct).waitFor();
  await page.getByText(texts.pleaseComeAgain).waitFor();
  await shot(`orders-empty-${language}`);
  await back(page);

  await openShortcut(page, texts, 'wishList');
  // Fixed English in both languages.
  await page.getByText('No Product').waitFor();
  await shot(`wishlist-empty-${language}`);
  await back(page);

  await openShortcut(page, texts, 'store');
  await page.getByText(texts.noStore).waitFor();
  await shot(`followed-empty-${language}`);
  await back(page);

  await openNotifications(page, texts);
  await page.getByText(texts.noNotification).waitFor();
  await shot(`notifications-empty-${language}`);
  await back(page);
}

test(
  'a shopper follows an order from the list and from a notification, asks for help, and browses categories, stores and lists',
  { timeout: 240_000 },
  async () => {
    const page = await openApp(`/login${BACK_OFFICE}`);
    const shot = shooter(page, 'orders');
    try {
      await journey(page, shot);
    } catch (error) {
      // The picture has to be taken here, since finally closes the context; rethrowing keeps the
      // test failing.
      await page.screenshot({ path: join(SCREENSHOTS, 'orders-failure.png') });
      throw error;
    } finally {
      await page.context().close();
    }
  },
);

async function journey(page: Page, shot: (name: string) => Promise<void>) {
  await requestCode(page, '012345678');
  const code = await codeFromBanner(page);
  await confirmAndRegister(page, code, shot);
  await hidePanel(page);

  // Empty lists, in both languages.
  await chooseLanguage(page, en, 'ភាសាខ្មែរ');
  await emptyLists(page, kh, shot, 'kh');
  await chooseLanguage(page, kh, 'English');
  await emptyLists(page, en, shot, 'en');

  // Categories: the first department is chosen, a tile opens its products, a product its detail.
  await page.getByRole('tab', { name: en.category }).click();
  await page.getByRole('tab', { name: 'Apparel for Men', selected: true }).waitFor({ timeout: 15_000 });
  await page.getByText(en.hotCategory).waitFor();
  await shot('category-en');
  await page.getByRole('button', { name: 'Polo Shirts' }).first().click();
  // The stock line tells product cards from the other buttons on the screen.
  const card = page.getByRole('button').filter({ hasText: 'In Stock:' }).first();
  await card.waitFor({ timeout: 15_000 });
  await shot('category-listing-en');
  // Read before the click leaves the listing. The text must be the complete product name, because
  // later steps match it exactly as a button name.
  const productName = (await card.getByText(/Polo/).first().textContent()) ?? '';
  assert.ok(productName, 'the product card names the product');
  await card.click();

  // Onto the wishlist, then bought at once.
  await page.getByRole('button', { name: en.wishlistAdd }).click();
  // The alert is closed before going on, as it would otherwise stand over the next button.
  await answerAlert(page, 'Successfully Add to Wishlist');
  await page.getByRole('button', { name: en.buyNow }).click();
  await page.getByRole('button', { name: en.placeOrder }).click();
  await answerAlert(page, en.orderSuccess);

  // The store directory, and a store followed from its page.
  await page.getByRole('tab', { name: en.home }).click();
  await page.getByRole('button', { name: en.stores, exact: true }).click();
  await page.getByText(en.featureStores.toUpperCase(), { exact: true }).waitFor({ timeout: 15_000 });
  await shot('store-directory-en');
  // Picks a button whose whole text is capitals, digits, spaces and a few signs: 'SHOP 24'
  // matches, 'Get Help' does not.
  const storeTile = page
    .getByRole('button')
    .filter({ hasText: /^[A-Z0-9 &'-]+$/ })
    .first();
  // Kept for the followed-stores list, which is checked for this name in both languages.
  const storeName = (await storeTile.getAttribute('aria-label')) ?? '';
  await storeTile.click();
  await page.getByRole('button', { name: 'Follow' }).click();
  await answerAlert(page, 'Successfully Added');
  await back(page);
  await back(page);

  // The order list follows the back office while it is open, and opens the order.
  await openShortcut(page, en, 'orders');
  // A locator is looked up afresh at each use. It finds one row now and two after the second
  // purchase, which is why later steps add first() or nth(1).
  const order = page.getByRole('button', { name: productName, exact: true });
  await order.getByText('PENDING', { exact: true }).waitFor({ timeout: 15_000 });
  // The list stays open while the status changes, so the next wait passes only if the row updates
  // without being reopened.
  await advanceOrder(page, productName, 'confirmed');
  await order.getByText('CONFIRM', { exact: true }).waitFor();
  await shot('orders-en');
  await order.click();
  // Accepts whichever name and date appear, for example 'on 3rd May 2024', but requires that
  // wording and order.
  await page.getByText(/^Your order was confirmed by .* on \d+(st|nd|rd|th) \w+ \d{4}$/).waitFor();
  await page.getByText('Waiting store confirm..').waitFor({ state: 'detached' });
  await shot('tracking-confirmed-en');
  await back(page);
  await back(page);

  // A notification of the next step opens the same order, now on its way.
  await advanceOrder(page, productName, 'delivery');
  await openNotifications(page, en);
  // The status in the exact name separates this notification from the one for the earlier step of
  // the same order.
  const newest = page.getByRole('button', {
    name: `Product: ${productName} have been delivery.`,
    exact: true,
  });
  await newest.waitFor({ timeout: 15_000 });
  // count() does not wait, so it comes after the newest entry has appeared. The order was advanced
  // twice, and two notifications are expected.
  assert.equal(await page.getByRole('button', { name: /^Product: / }).count(), 2);
  await shot('notifications-en');
  await newest.click();
  await page.getByText(' Estimate time: 24h ').waitFor();
  await shot('tracking-delivery-en');

  // Help: a swipe to the right does nothing, one to the left uncovers the three actions.
  await page.getByRole('button', { name: 'Get Help' }).click();
  const topic = 'Any Problem about your products?';
  await page.getByText(topic).waitFor();
  await dragTopic(page, 150);
  // Lets any movement end first, so that the failed click below reflects the resting position.
  await page.waitForTimeout(SETTLE_MS);
  // Playwright refuses to click a button that is hidden or covered, so the click must time out;
  // the short limit keeps this expected failure from taking long.
  await assert.rejects(page.getByRole('button', { name: 'Call' }).click({ timeout: 1000 }));
  await dragTopic(page, -200);
  await shot('help-open-en');
  await page.getByRole('button', { name: 'Call' }).click();
  await page.getByRole('button', { name: '+85523880880' }).waitFor();
  await shot('help-phone-sheet-en');
  await page.getByRole('button', { name: en.cancel }).click();
  // The phone sheet was cancelled just before, leaving the help screen free for the feedback step.
  await sendFeedback(page);

  // The lists that now hold something.
  await back(page);
  await back(page);
  await openShortcut(page, en, 'wishList');
  await page.getByRole('button', { name: `${en.buyNow}: ${productName}` }).waitFor({ timeout: 15_000 });
  await shot('wishlist-en');
  await back(page);
  await openShortcut(page, en, 'store');
  await page.getByRole('button', { name: storeName }).waitFor({ timeout: 15_000 });
  await shot('followed-en');
  await back(page);

  // The wishlist's stored copy is bought again; the back office rejects that order and takes the first back.
  await openShortcut(page, en, 'wishList');
  await page.getByRole('button', { name: `${en.buyNow}: ${productName}` }).click();
  // The remove control shows that the product page is open and knows the product is already on the
  // wishlist.
  await page.getByRole('button', { name: en.wishlistRemove }).waitFor({ timeout: 15_000 });
  // Names match by substring unless exact is set, so without it the wishlist's '<buy now>:
  // <product>' buttons could match too.
  await page.getByRole('button', { name: en.buyNow, exact: true }).click();
  await page.getByRole('button', { name: en.placeOrder }).click();
  await answerAlert(page, en.orderSuccess);
  await page.getByRole('button', { name: 'Back office' }).click();
  const panel = page.getByLabel('Back office');
  // Only the new order can read pending, as the first has moved on to delivery. Waiting for it
  // ensures that the first Reject button below belongs to the new order.
  await panel.getByText(`${productName} · pending`).waitFor();
  await panel.getByRole('button', { name: 'Reject' }).first().click();
  await panel.getByText(`${productName} · cancel`).waitFor();
  // nth counts from zero, so this is the second Return button, the one for the older order.
  await panel.getByRole('button', { name: 'Return' }).nth(1).click();
  await panel.getByText(`${productName} · return`).waitFor();
  await putPanelAway(page);

  await openShortcut(page, en, 'orders');
  // The newer order is listed first: index 0 is the rejected one, index 1 the returned one.
  const [rejected, returned] = [order.first(), order.nth(1)];
  // A cancelled order shows no badge, only its total.
  await returned.getByText('RETURN', { exact: true }).waitFor({ timeout: 15_000 });
  // A list still loading would also count 0 badges; the wait for RETURN above rules that out.
  assert.equal(await rejected.getByTestId('order-badge').count(), 0);
  await shot('orders-two-en');
  await rejected.click();
  await page.getByText('Your Order Rejected').waitFor();
  // Checked only once the rejected text is up, because an absent button proves nothing on a screen
  // still opening.
  assert.equal(await page.getByRole('button', { name: 'Get Help' }).count(), 0);
  await shot('tracking-rejected-en');
  await back(page);
  await returned.click();
  await page.getByText('Order Have Been Return ').waitFor();
  await shot('tracking-returned-en');
  await back(page);
  await back(page);

  // The same screens with their data, in Khmer.
  await chooseLanguage(page, en, 'ភាសាខ្មែរ');
  await openShortcut(page, kh, 'orders');
  await page.getByText(kh.productPrice.toUpperCase()).first().waitFor();
  await shot('orders-kh');
  // The product name is the same in both languages, so the locator still works. The second row is
  // needed because the rejected order offers no Get Help.
  await order.nth(1).click();
  await page.getByText('Get Help').waitFor();
  await shot('tracking-kh');
  await page.getByRole('button', { name: 'Get Help' }).click();
  await page.getByText(topic).waitFor();
  await shot('help-kh');
  // Three steps back: from help to tracking, to the order list, and out of it.
  await back(page);
  await back(page);
  await back(page);
  await openNotifications(page, kh);
  // This notification keeps its English text after the switch, so the earlier locator is reused
  // unchanged.
  await newest.waitFor();
  await shot('notifications-kh');
  await back(page);
  await page.getByRole('tab', { name: kh.category }).click();
  await page.getByText(kh.hotCategory).waitFor();
  await shot('category-kh');
  await page.getByRole('tab', { name: kh.home }).click();
  await page.getByRole('button', { name: kh.stores, exact: true }).click();
  // waitFor fails when a locator matches several elements, so last() settles on one.
  await page.getByText(kh.featureStores, { exact: true }).last().waitFor({ timeout: 15_000 });
  await shot('store-directory-kh');
  await back(page);
  await openShortcut(page, kh, 'wishList');
  await page.getByRole('button', { name: `${kh.buyNow}: ${productName}` }).waitFor();
  await shot('wishlist-kh');
  await back(page);
  await openShortcut(page, kh, 'store');
  await page.getByRole('button', { name: storeName }).waitFor();
  await shot('followed-kh');
}
