import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp } from './harness';
import { openTab, shooter } from './shopperSteps';
import { en } from '../src/messages';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/** The widest the shop's column grows. */
const COLUMN = 640;

/** The shop opened in a desktop-sized window from the start. */
async function openOnDesktop(path = '/'): Promise<Page> {
  const page = await openApp(path);
  await page.setViewportSize(DESKTOP);
  await page.reload();
  return page;
}

const productCards = (page: Page) =>
  page.getByRole('button').filter({ hasText: 'In Stock:' }).filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** What the keyboard's focus is on: its accessible name and whether a ring is drawn around it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    return {
      label: element?.getAttribute('aria-label') ?? '',
      text: element?.textContent ?? '',
      ring: style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus reaches an element whose text matches, as a shopper without a mouse would. */
async function tabTo(page: Page, wanted: RegExp, { backwards = false, most = 80 } = {}): Promise<void> {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted.test(now.text) || wanted.test(now.label)) return;
  }
  assert.fail(`Tab never reached ${wanted}`);
}

test('at desktop width the shop is a centred column whose cards follow the window', async () => {
  const page = await openOnDesktop();
  const shot = shooter(page, 'desktop');
  try {
    const card = productCards(page).first();
    await card.scrollIntoViewIfNeeded({ timeout: 30_000 });
    const wide = await box(card);
    assert.ok(Math.abs(wide.width - (COLUMN - 36) / 2) <= 1, `two cards share the column: ${wide.width}`);
    const left = (DESKTOP.width - COLUMN) / 2;
    assert.ok(wide.x >= left && wide.x + wide.width <= left + COLUMN, `the card stands in the column: ${wide.x}`);
    const tabBar = await box(page.getByRole('tab', { name: en.home }));
    assert.ok(tabBar.x >= left, 'the tab bar stays in the column');

    // A pointer over a card lifts it.
    const resting = await card.evaluate((element) => getComputedStyle(element).transform);
    await card.hover();
    await page.waitForFunction(([element, before]) => getComputedStyle(element as Element).transform !== before, [
      await card.elementHandle(),
      resting,
    ] as const);
    await shot('home-1280');

    await page.setViewportSize(PHONE);
    await page.waitForFunction(
      (expected) => {
        const cards = [...document.querySelectorAll('[role="button"]')].filter((element) =>
          element.textContent?.includes('In Stock:'),
        );
        return cards.some((element) => Math.abs(element.getBoundingClientRect().width - expected) <= 1);
      },
      (PHONE.width - 36) / 2,
    );
  } catch (error) {
    await shot('failure');
    throw error;
  } finally {
    await page.context().close();
  }
});

test('at desktop width a shopper gets around with the keyboard alone', async () => {
  const page = await openOnDesktop();
  const shot = shooter(page, 'desktop');
  try {
    await productCards(page).first().waitFor({ timeout: 30_000 });
    // Tab reaches a product card, draws a ring around it, and Enter opens it.
    await tabTo(page, /In Stock:/);
    const card = await focused(page);
    assert.ok(card.ring, 'the focused card has a visible ring');
    await shot('focused-card');
    await page.keyboard.press('Enter');
    await page.getByText('Stock Available').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await page.getByText(card.label, { exact: true }).filter({ visible: true }).first().waitFor();

    // Share answers with a dialog that takes the keyboard at once and closes with Escape.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await tabTo(page, new RegExp(`^${en.share}$`));
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    assert.equal((await focused(page)).text, 'OK');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The keyboard is back on the button that opened it.
    assert.equal((await focused(page)).label, en.share);

    // The pictures open with Enter and close with Escape.
    await tabTo(page, new RegExp(`^${card.label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), { backwards: true });
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('picture-viewer');
    await viewer.waitFor();
    await shot('viewer');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    // A sheet closes with Escape too.
    await page.goBack();
    await openTab(page, en.account);
    await tabTo(page, new RegExp(en.language));
    await page.keyboard.press('Enter');
    const english = page.getByText('English', { exact: true }).filter({ visible: true }).first();
    await english.waitFor();
    await shot('sheet');
    await page.keyboard.press('Escape');
    await english.waitFor({ state: 'hidden' });

    // Enter sends a search.
    await page.goto(new URL('/search', page.url()).href);
    const field = page.getByPlaceholder(en.placholer).filter({ visible: true });
    await field.waitFor({ timeout: 15_000 });
    await field.focus();
    await page.keyboard.type('polo');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /polo/i }).filter({ hasText: 'In Stock:' }).first().waitFor();
    await shot('search');
  } catch (error) {
    await shot('failure');
    throw error;
  } finally {
    await page.context().close();
  }
});
