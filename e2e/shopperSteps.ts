import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, SCREENSHOTS } from './harness';
import { en } from '../src/messages';
import { type kh } from '../src/messages/kh';

export type Texts = typeof en | typeof kh;

/** The back office moves orders only when told to, from its panel. */
export const BACK_OFFICE = '?backofficePace=0&backoffice=1';

// Long enough for a sheet, a dialog, a swipe or a fade to finish moving before a picture is taken.
export const SETTLE_MS = 400;

/** Saves pictures of a journey's moments as `<journey>-<moment>.png`. */
export function shooter(page: Page, journey: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return async (moment: string) => {
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: join(SCREENSHOTS, `${journey}-${moment}.png`) });
  };
}

/**
 * Opens the shop with the back office moving orders only by hand, puts its panel away and runs `steps`; a
 * failure leaves `<journey>-failure.png`, and the browser context is closed either way.
 */
export async function shopJourney(
  journey: string,
  steps: (page: Page, shot: (moment: string) => Promise<void>) => Promise<void>,
): Promise<void> {
  const page = await openApp(`/${BACK_OFFICE}`);
  const shot = shooter(page, journey);
  try {
    await hidePanel(page);
    await steps(page, shot);
  } catch (error) {
    await shot('failure');
    throw error;
  } finally {
    await page.context().close();
  }
}

/** The six digits of the newest incoming SMS; the banner is put away once read, as a person would. */
export async function codeFromBanner(page: Page): Promise<string> {
  const banner = page.getByTestId('sms-banner');
  await banner.waitFor({ timeout: 15_000 });
  const code = /(\d{6})/.exec((await banner.textContent()) ?? '')?.[1];
  assert.ok(code, 'the SMS banner shows a six-digit code');
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await banner.waitFor({ state: 'detached' });
  return code;
}

/** Waits for the in-app alert with this title, checks its `buttons` if given, and closes it with `button`. */
export async function answerAlert(
  page: Page,
  title: string | RegExp,
  button = 'OK',
  buttons?: readonly string[],
): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  const heading = dialog.getByText(title, { exact: typeof title === 'string' });
  await heading.waitFor({ timeout: 15_000 });
  if (buttons) assert.deepEqual(await dialog.getByRole('button').allTextContents(), buttons);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await heading.waitFor({ state: 'detached' });
}

/** The stack header's back control of the screen on top ("Go back" in English, ", back" in Khmer). */
export async function back(page: Page): Promise<void> {
  const entry = () => ({
    id: (history.state as { id?: string } | null)?.id,
    path: location.pathname + location.search,
  });
  const before = await page.evaluate(entry);
  await page.getByRole('link', { name: /back$/ }).last().click();
  // The app moves the browser's history back a moment after the tap. Until it has, a reload or a new address
  // would be cancelled by that move (net::ERR_ABORTED), so the step ends once the entry has changed.
  await page.waitForFunction(
    ({ id, path }) =>
      (history.state as { id?: string } | null)?.id !== id || location.pathname + location.search !== path,
    before,
  );
}

export async function openTab(page: Page, name: string): Promise<void> {
  // Exact: the category tab's departments are tabs too ("Home & Garden").
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
}

/** Puts the back-office panel away if it opened by itself, so it covers nothing. */
export async function hidePanel(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Back office|Hide)$/ })
    .first()
    .waitFor({ timeout: 30_000 });
  if (await page.getByLabel('Back office').isVisible()) await putPanelAway(page);
}

/**
 * Presses the open panel's "Hide" until the panel is put away: the panel grows upwards while its shop line
 * loads, so on a slow machine a press can start on "Hide" and end on what has moved under the pointer.
 */
export async function putPanelAway(page: Page): Promise<void> {
  const panel = page.getByLabel('Back office');
  for (let attempt = 0; attempt < 5 && (await panel.isVisible()); attempt++) {
    await panel.getByRole('button', { name: 'Hide' }).click();
    await panel.waitFor({ state: 'hidden', timeout: 2_000 }).catch(() => undefined);
  }
  await panel.waitFor({ state: 'hidden', timeout: 1_000 });
}

/** Moves the newest order on by one step from the back-office panel, then puts the panel away. */
export async function advanceOrder(page: Page, productName: string, reached: string): Promise<void> {
  await page.getByRole('button', { name: 'Back office' }).click();
  const panel = page.getByLabel('Back office');
  await panel.getByRole('button', { name: 'Advance' }).first().click();
  await panel.getByText(`${productName} · ${reached}`).first().waitFor({ timeout: 15_000 });
  await putPanelAway(page);
}

/**
 * From the account tab of a signed-out shopper: signs in with the number and the code of the SMS banner,
 * registers under `firstName` when the number is new, and waits for the tab bar.
 */
export async function signIn(
  page: Page,
  localNumber: string,
  { firstName = 'Dara', lastName = 'Sok', texts = en as Texts, audit = false } = {},
): Promise<void> {
  const check = (screen: string) => (audit ? checkAccessibility(page, screen) : Promise.resolve());
  await openTab(page, texts.account);
  await page.getByRole('button', { name: texts.signIn }).click();
  const number = page.getByPlaceholder(texts.enterNumber);
  await number.waitFor({ timeout: 15_000 });
  await number.fill(localNumber);
  await check('login');
  await page.getByRole('button', { name: texts.continue }).click();
  const code = await codeFromBanner(page);
  await page.getByLabel(texts.digitcode).fill(code);
  await check('code confirmation');
  await page.getByRole('button', { name: texts.verification }).click();
  const registering = page.getByText('New Account');
  const tabs = page.getByRole('tab', { name: texts.home });
  await Promise.race([registering.waitFor({ timeout: 15_000 }), tabs.waitFor({ timeout: 15_000 })]);
  if (await registering.isVisible()) {
    await check('registration');
    await page.getByLabel('First Name').fill(firstName);
    await page.getByLabel('Last Name').fill(lastName);
    await page.getByLabel('Email').fill(`${firstName.toLowerCase()}@example.com`);
    await page.getByRole('button', { name: 'Sign Up' }).click();
  }
  await page.getByRole('tab', { name: texts.home, selected: true }).waitFor({ timeout: 15_000 });
}

/** Signs out from the account tab, answering the question with "Yes". */
export async function signOut(page: Page, texts: Texts = en): Promise<void> {
  await openTab(page, texts.account);
  await page.getByRole('button', { name: texts.signOut }).click();
  await answerAlert(page, texts.areYouSureYouWantToSignOut, texts.yes);
  await page.getByRole('button', { name: texts.signIn }).waitFor();
}

/** Opens the first in-stock product card of the home feed, named `name` if given; returns its name. */
export async function openProduct(page: Page, name?: string): Promise<string> {
  await openTab(page, en.home);
  const cards = page.getByRole('button').filter({ hasText: 'In Stock:' });
  const card = name ? page.getByRole('button', { name, exact: true }).first() : cards.first();
  await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
  const opened = name ?? (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByText('Stock Available').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  return opened;
}

/** On the product detail: picks the first colour and size where there are any, and adds one to the cart. */
export async function addToCart(page: Page): Promise<void> {
  const choices = page.getByRole('radio').filter({ visible: true });
  if ((await choices.count()) > 0) await choices.first().click();
  await page.getByRole('button', { name: en.addToCart }).click();
  await answerAlert(page, 'Product have been add to cart');
}

/** On the product detail: "Buy Now", then "Place Order" on the checkout; ends on the tabs. */
export async function buyNow(page: Page, { audit = false } = {}): Promise<void> {
  await page.getByRole('button', { name: en.buyNow }).click();
  await page.getByText('Payment Bill').waitFor({ timeout: 15_000 });
  if (audit) await checkAccessibility(page, 'checkout');
  await page.getByRole('button', { name: en.placeOrder }).click();
  await answerAlert(page, en.orderSuccess);
}

/** On an order's help screen: sends the feedback, is thanked, and is back on the order it was opened from. */
export async function sendFeedback(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Summit' }).click();
  await answerAlert(page, 'Thank you, for for your feedback to us');
  await page.getByRole('button', { name: 'Get Help' }).waitFor();
}

/** Opens a shortcut row of the account tab (orders, wishlist, followed stores). */
export async function openShortcut(page: Page, texts: Texts, shortcut: 'orders' | 'wishList' | 'store') {
  await openTab(page, texts.account);
  await page.getByRole('button', { name: texts[shortcut], exact: true }).click();
}

/** The unread count drawn on the home header's bell, or '' when none is drawn. */
export async function bellCount(page: Page): Promise<string> {
  const count = page.getByTestId('badge').filter({ visible: true });
  return (await count.count()) === 0 ? '' : ((await count.first().textContent()) ?? '').trim();
}

type Violation = { screen: string; id: string; impact: string; nodes: number; help: string; target: string };

// The back office's panel stands in for the marketplace's own system; it is not a screen of the shop.
const NOT_THE_SHOP = '#kravela-back-office';

/**
 * Findings left on purpose, by screen and rule, with the reason. The update prompt's captions are bold 14 px
 * in the brand green on white and white on the brand green (3.4:1 where small text needs 4.5:1); the colours
 * are the marketplace's and a change is the brand's to decide. Any other finding on that screen still fails.
 */
const ACCEPTED: readonly { screen: string; id: string; reason: string }[] = [
  { screen: 'update prompt', id: 'color-contrast', reason: 'brand colours of the update buttons' },
];

/**
 * Whether an element's name is a run of its visible text. Cards and setting rows are named by their title or
 * main line and also show a price, stock, an age or a line of description; speech input reaches them by the
 * words of the name, which are all on screen. A name holding words that are not shown is still a finding.
 */
function namedByVisibleText(name: string, visible: string): boolean {
  // Icon glyphs sit in the private-use planes and are not text anyone reads.
  const plain = (text: string) =>
    text
      .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim()
      .toLowerCase();
  return plain(name).length > 0 && plain(visible).includes(plain(name));
}

/**
 * Runs axe on what the shopper sees now and fails on a critical or serious finding. Screens further down the
 * stack stay mounted but hidden from screen readers, so only the shown screen is judged.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const results = await new AxeBuilder({ page }).exclude('[aria-hidden="true"]').exclude(NOT_THE_SHOP).analyze();
  const found: Violation[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    let nodes = violation.nodes;
    if (violation.id === 'label-content-name-mismatch') {
      const named = await Promise.all(
        nodes.map(async (node) => {
          const element = page.locator(node.target.join(' ')).first();
          const [name, visible] = await Promise.all([element.getAttribute('aria-label'), element.innerText()]);
          return namedByVisibleText(name ?? '', visible);
        }),
      );
      nodes = nodes.filter((_, index) => !named[index]);
    }
    if (nodes.length === 0) continue;
    if (ACCEPTED.some((accepted) => accepted.screen === screen && accepted.id === violation.id)) {
      process.stdout.write(`axe ${screen}: ${violation.id} on ${nodes.length} elements left on purpose\n`);
      continue;
    }
    found.push({
      screen,
      id: violation.id,
      impact: violation.impact,
      nodes: nodes.length,
      help: violation.help,
      target: nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 100)}`)
        .join(' | '),
    });
  }
  process.stdout.write(`axe ${screen}: ${results.passes.length} rules pass, ${found.length} serious or critical\n`);
  assert.deepEqual(found, [], `accessibility findings on ${screen}`);
}
