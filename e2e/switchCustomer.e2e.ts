/*
 * Runs one shop journey with two customers on the same page, to show that nothing personal passes
 * from the first to the second. The first customer fills the order list, cart, wish list, followed
 * stores and notifications, then signs out. personalScreens walks those screens once signed out
 * and once as the second customer, and tracesOf reports what it finds on each. Both walks must
 * equal `nothing`, an empty list for every screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addToCart,
  advanceOrder,
  answerAlert,
  back,
  bellCount,
  buyNow,
  checkAccessibility,
  openProduct,
  openShortcut,
  openTab,
  shopJourney,
  signIn,
  signOut,
} from './shopperSteps';
import { en } from '../src/messages';

/** Texts of the screen on top that name the first customer, and the cart rows, orders and list rows shown. */
async function tracesOf(page: Page, names: string[]): Promise<string[]> {
  // An element counts only if it is rendered and has no aria-hidden ancestor, so screens kept in
  // the page behind the top one are left out. Its label is joined to its text, so a name that is
  // only read aloud is found too.
  const texts = await page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"],[aria-label]')]
      .filter((node) => node.closest('[aria-hidden="true"]') === null && node.checkVisibility())
      .map((node) => `${node.textContent ?? ''} ${node.getAttribute('aria-label') ?? ''}`),
  );
  const rows = await page
    .getByTestId(/^(cart-line|order-badge)$/)
    .filter({ visible: true })
    .count();
  // An empty list means no trace. If "Chanthou" and two cart lines were showing, the answer would
  // be ['Chanthou', '2 rows'].
  return [...names.filter((name) => texts.some((text) => text.includes(name))), ...(rows > 0 ? [`${rows} rows`] : [])];
}

// What each personal screen says when it has nothing to show.
const EMPTY = {
  signedOut: {
    cart: en.logintoAccresscart,
    orders: en.pleaseLogin,
    wishList: en.pleaseLogin,
    store: en.pleaseLogin,
    notifications: en.pleaseLogin,
  },
  signedIn: {
    cart: en.cartEmpty,
    orders: en.noProduct,
    wishList: 'No Product',
    store: en.noStore,
    notifications: en.noNotification,
  },
};

/** Opens each personal screen, waits for what it says when empty, and notes any trace of `names`. */
async function personalScreens(page: Page, names: string[], empty: (typeof EMPTY)['signedIn']) {
  // The keys filled in below must be exactly those of `nothing`: the strict deepEqual fails on a
  // missing or extra key as well as on a trace.
  const seen: Record<string, string[]> = {};
  await openTab(page, en.cart);
  // Traces are read only once the empty text shows; read sooner, a screen still loading would pass
  // for an empty one.
  await page.getByText(empty.cart).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  seen.cart = await tracesOf(page, names);
  for (const shortcut of ['orders', 'wishList', 'store'] as const) {
    await openShortcut(page, en, shortcut);
    // Signed out, a shortcut may answer with the sign-in alert and stay on the account tab.
    const alerted = page.getByTestId('alert-dialog').getByText(en.pleaseLogin);
    await page.getByText(empty[shortcut]).filter({ visible: true }).first().or(alerted).waitFor({ timeout: 15_000 });
    seen[shortcut] = await tracesOf(page, names);
    // Either the alert is answered or the opened screen is left, so neither is still up when the
    // next shortcut opens.
    if (await alerted.isVisible()) await answerAlert(page, en.pleaseLogin);
    else await back(page);
  }
  await openTab(page, en.home);
  const bell = await bellCount(page);
  // An empty string from bellCount means no number on the bell; any number is itself a trace.
  seen.bell = bell === '' ? [] : [bell];
  await page.getByRole('button', { name: en.notification }).click();
  await page.getByText(empty.notifications).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  seen.notifications = await tracesOf(page, names);
  await back(page);
  await openTab(page, en.account);
  seen.account = await tracesOf(page, names);
  return seen;
}

const nothing = { cart: [], orders: [], wishList: [], store: [], bell: [], notifications: [], account: [] };

test(
  'after a sign-out nothing of the first customer shows, and a second customer sees only their own cart, orders, lists and notifications',
  { timeout: 120_000 },
  () =>
    shopJourney('switch', async (page, shot) => {
      await signIn(page, '017171717', { firstName: 'Chanthou', lastName: 'Meas' });

      // The first customer orders, keeps a line in the cart, wishes, follows and is notified.
      const ordered = await openProduct(page);
      await page.getByRole('button', { name: en.wishlistAdd }).click();
      await answerAlert(page, 'Successfully Add to Wishlist');
      await buyNow(page);
      await openProduct(page);
      await addToCart(page);
      await back(page);
      await openTab(page, en.home);
      await page.getByRole('button', { name: en.stores, exact: true }).click();
      // Picks the first button whose whole text is capitals, digits, spaces and & ' -, so "K&B 24"
      // would match and "Follow" would not.
      const tile = page
        .getByRole('button')
        .filter({ hasText: /^[A-Z0-9 &'-]+$/ })
        .first();
      await tile.click();
      await page.getByRole('button', { name: en.follow, exact: true }).click();
      await answerAlert(page, 'Successfully Added');
      await back(page);
      await back(page);
      await advanceOrder(page, ordered, 'confirmed');
      await openTab(page, en.home);
      await page.getByTestId('badge').filter({ visible: true }).waitFor({ timeout: 15_000 });
      await shot('first-customer');

      // Product and store names are the shop's and show everywhere; the customer's own name and number are not.
      const traces = ['Chanthou', 'Meas', '17171717'];
      await signOut(page);
      // The number is searched without its leading zero, so it is found in 017171717 and also
      // where another prefix replaces the zero.
      const signedOut = await personalScreens(page, traces, EMPTY.signedOut);
      await shot('signed-out');
      assert.deepEqual(signedOut, nothing, 'signed out, the personal screens show nothing of the first customer');

      await signIn(page, '018181818', { firstName: 'Sophea', lastName: 'Kim' });
      const second = await personalScreens(page, traces, EMPTY.signedIn);
      // The walk ends on the account tab, where the second customer's own name must show: the
      // empty result does not come from a blank screen.
      await page.getByText('Sophea Kim').filter({ visible: true }).first().waitFor();
      await shot('second-customer');
      await checkAccessibility(page, 'account (second customer)');
      // Each row is opened from the account tab and left again, since the next row's button is
      // looked for there. The second text of a pair tells that the screen has opened.
      for (const [row, sign] of [
        [en.updateInformation, 'Update'],
        [en.deliveryAddress, 'Make changes to your Delivery information'],
        [en.yourLotteryTickets, 'All Your Number'],
      ]) {
        await page.getByRole('button', { name: row }).click();
        await page.getByText(sign).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
        await checkAccessibility(page, row);
        // The lottery list draws its own header, with a back button instead of the stack's link.
        if (row === en.yourLotteryTickets) await page.getByRole('button', { name: en.back, exact: true }).click();
        else await back(page);
      }
      await page.getByRole('button', { name: en.deliveryAddress }).click();
      await page.getByRole('button', { name: en.chooseOnMap }).click();
      await page.getByText('Location on Map').waitFor({ timeout: 15_000 });
      await checkAccessibility(page, 'map picker');
      await page.getByRole('button', { name: en.continue }).click();
      await back(page);
      // Compared last, so a failure in the steps above is reported before a trace found in the
      // second walk.
      assert.deepEqual(second, nothing, 'the second customer sees nothing of the first');
    }),
);
