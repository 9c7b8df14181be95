/*
 * Takes one shopper through both languages, a sign-in and an order, and checks with hit tests that
 * the tab bar and two kinds of banner leave the controls uncovered. Each step builds on the one
 * before: the language loop has to end in English because all later lookups use `en`, and the
 * product has to be bought before its order can be advanced to bring up the push banner.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  advanceOrder,
  buyNow,
  codeFromBanner,
  openProduct,
  openShortcut,
  openTab,
  shopJourney,
  signIn,
  type Texts,
} from './shopperSteps';
import { en } from '../src/messages';
import { kh } from '../src/messages/kh';

/** Whether a tap at the middle of the control lands on it, rather than on something drawn over it. */
function inReach(control: Locator): Promise<boolean> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport. Nothing
  // scrolls here, so a control below the fold counts as out of reach. A hit on a child, such as
  // the button's label, still counts through `contains`.
  return control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

const headerBack = (page: Page) => page.getByRole('link', { name: /back$/ }).last();

/** The caption drawn beside the header's back arrow; the header also lays out unseen copies to measure it. */
function backCaption(page: Page): Promise<string> {
  // Copies are told apart by their own computed opacity. If an unseen one slipped through, `join`
  // would run the captions together and the comparison with `en.back` would fail.
  return headerBack(page).evaluate((node) =>
    [...node.querySelectorAll('[dir="auto"]')]
      .filter((text) => getComputedStyle(text).opacity !== '0')
      .map((text) => text.textContent ?? '')
      .join(''),
  );
}

async function switchTo(page: Page, from: Texts, to: Texts, choice: string): Promise<void> {
  await openTab(page, from.account);
  await page.getByRole('button', { name: from.language }).click();
  await page.getByRole('button', { name: choice }).click();
  // Waiting for a text of the `to` language proves the switch took effect before the caller looks
  // up anything else in it.
  await page.getByText(to.accountSetting).waitFor();
}

test(
  "a banner leaves the header's captioned back arrow in reach, and the account tab's button stands clear of the tab bar",
  { timeout: 120_000 },
  () =>
    shopJourney('screen-chrome', async (page, shot) => {
      // The first pass checks English and switches to Khmer; the second checks Khmer and switches
      // back.
      for (const [texts, other, choice] of [
        [en, kh, 'ភាសាខ្មែរ'],
        [kh, en, 'English'],
      ] as const) {
        await openTab(page, texts.account);
        const signInButton = page.getByRole('button', { name: texts.signIn, exact: true });
        assert.ok(await inReach(signInButton), `"${texts.signIn}" is in reach without a scroll`);
        if (texts === kh) await shot('account-kh');
        await switchTo(page, texts, other, choice);
      }

      // The code screen's header stands under the SMS banner while the code is read.
      await page.getByRole('button', { name: en.signIn, exact: true }).click();
      await page.getByPlaceholder(en.enterNumber).fill('012555666');
      await page.getByRole('button', { name: en.continue }).click();
      await page.getByTestId('sms-banner').waitFor({ timeout: 15_000 });
      assert.equal(await backCaption(page), en.back, 'the back arrow carries its caption');
      assert.ok(await inReach(headerBack(page)), 'the back arrow is in reach under the SMS banner');
      await shot('code-under-sms');
      await codeFromBanner(page);
      await headerBack(page).click();
      await page.getByPlaceholder(en.enterNumber).waitFor();
      await page.getByRole('button', { name: en.goBack, exact: true }).click();

      await signIn(page, '012555666', { audit: true });
      await openTab(page, en.account);
      assert.ok(await inReach(page.getByRole('button', { name: en.signOut, exact: true })), 'sign-out is in reach');

      const product = await openProduct(page);
      await buyNow(page);
      await openShortcut(page, en, 'orders');
      await page.getByText('Orders').last().waitFor();
      // The name returned by `openProduct` picks out the order to advance.
      await advanceOrder(page, product, 'confirmed');
      const banner = page.getByTestId('notification-banner');
      await banner.waitFor({ timeout: 15_000 });
      assert.ok(await inReach(headerBack(page)), 'the back arrow is in reach under the push banner');
      await shot('orders-under-push');
      await headerBack(page).click();
      // `selected: true` shows that the arrow led back to the account tab, not merely that the tab
      // bar is drawn.
      await page.getByRole('tab', { name: en.account, selected: true }).waitFor();
    }),
);
