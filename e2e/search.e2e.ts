import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { back, openTab, shooter, type Texts } from './shopperSteps';
import { en } from '../src/messages';
import { kh } from '../src/messages/kh';

type Card = { name: string; top: number };

/** The product cards of the screen on top, with where each is drawn. */
function cards(page: Page): Promise<Card[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((node) => node.textContent?.includes('Stock') && node.closest('[aria-hidden="true"]') === null)
      .map((node) => ({ name: node.getAttribute('aria-label') ?? '', top: node.getBoundingClientRect().top })),
  );
}

/** The names drawn below the heading of the further matches, once `name` is among them. */
async function furtherMatches(page: Page, texts: Texts, name: string): Promise<string[]> {
  const heading = page.getByRole('heading', { name: texts.moreInShop.replace(/\u200B/g, '') });
  await heading.waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name, exact: true }).first().waitFor({ timeout: 15_000 });
  const below = (await heading.boundingBox())?.y ?? Infinity;
  return (await cards(page)).filter((card) => card.top > below).map((card) => card.name);
}

async function openSearch(page: Page, texts: Texts): Promise<void> {
  await openTab(page, texts.home);
  await page.getByRole('button', { name: texts.search }).click();
  await page.getByPlaceholder(texts.placholer).first().waitFor({ timeout: 15_000 });
}

/** Taps the card named `name` and waits for its product page. */
async function opens(page: Page, name: string, texts: Texts = en): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
  await page.getByText(texts.stock).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
}

// Listed long before the feed's first page: neither is among the products the home screen loads.
const LAMP = 'Rechargeable Night Lamp';
const SCHOOL_BAG = 'កាបូបស្ពាយសាលារៀន';

test('a search finds products of pages the feed never loaded, in English and in Khmer', async () => {
  const page = await openApp('/?backofficePace=0');
  const shot = shooter(page, 'search');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.getByRole('tab', { name: en.home, selected: true }).waitFor({ timeout: 30_000 });
    const feed = (await cards(page)).map((card) => card.name);
    assert.ok(feed.length > 0 && !feed.includes(LAMP) && !feed.includes(SCHOOL_BAG));

    await openSearch(page, en);
    const field = page.getByPlaceholder(en.placholer);
    await field.pressSequentially('night la');
    // Among the loaded products nothing matches: the fixed heading, then the further matches.
    await page.getByText('MOST SEARCH PRODUCT').waitFor();
    assert.deepEqual(await furtherMatches(page, en, LAMP), [LAMP]);
    await shot('further-en');
    await opens(page, LAMP);
    await back(page);

    // Words the shopper types in a row that the shop does not have: the section says so.
    await field.fill('lamp night');
    await page.getByText(en.nothingMoreInShop).waitFor({ timeout: 15_000 });
    await back(page);

    await openTab(page, en.account);
    await page.getByRole('button', { name: en.language }).click();
    await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click();
    await page.getByText(kh.accountSetting).waitFor();

    await openSearch(page, kh);
    // A word inside the name: Khmer runs its words together, so only segmenting finds where "school" begins.
    await page.getByPlaceholder(kh.placholer).pressSequentially('សាលា');
    assert.deepEqual(await furtherMatches(page, kh, SCHOOL_BAG), [SCHOOL_BAG]);
    await shot('further-kh');
    await opens(page, SCHOOL_BAG, kh);
    // Typing narrows and widens the grid; a grid that trips on its own cells throws from their layout.
    assert.deepEqual(errors, []);
  } catch (error) {
    await shot('failure');
    throw error;
  } finally {
    await page.context().close();
  }
});
