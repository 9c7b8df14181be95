import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { back, checkAccessibility, openTab, shooter, type Texts } from './shopperSteps';
import { en } from '../src/messages';
import { kh } from '../src/messages/kh';

type Key = keyof typeof en;

// Texts the two catalogues write differently; a text both write alike says nothing about a switch.
const translated = (Object.keys(en) as Key[]).filter((key) => en[key].trim() !== kh[key].trim());
const plain = (text: string) =>
  text
    .replace(/[\u200B\s]+/g, ' ')
    .trim()
    .toLowerCase();
const englishKeys = new Map<string, Key[]>();
for (const key of translated) englishKeys.set(plain(en[key]), [...(englishKeys.get(plain(en[key])) ?? []), key]);

/** Texts a shopper can see and the names of the controls a screen reader reads, on the screen on top. */
function shown(page: Page): Promise<string[]> {
  // No function is declared inside: the page has none of the helpers the test runner's compiler adds for names.
  return page.evaluate(() =>
    [
      ...[...document.querySelectorAll('[dir="auto"]')]
        .filter((node) => node.closest('[aria-hidden="true"]') === null && node.checkVisibility())
        .map((node) => node.textContent ?? ''),
      ...[...document.querySelectorAll('[role="button"],[role="tab"],[role="link"],[role="radio"],button,a')]
        .filter((node) => node.closest('[aria-hidden="true"]') === null && node.checkVisibility())
        .map((node) => node.getAttribute('aria-label') ?? ''),
    ].filter((text) => text.trim().length > 0),
  );
}

/** The translated English texts on the screen, each with the keys that write it. */
async function englishOnScreen(page: Page): Promise<Map<string, Key[]>> {
  const found = new Map<string, Key[]>();
  for (const text of await shown(page)) {
    const keys = englishKeys.get(plain(text));
    if (keys) found.set(en[keys[0]], keys);
  }
  return found;
}

/**
 * Khmer texts on screen that the browser drew, at least in part, in a face of the machine's rather than one
 * the app ships: a machine without Khmer letters draws them as empty boxes. The browser reports the faces.
 */
async function khmerWithoutOwnFace(page: Page): Promise<string[]> {
  const marked = await page.evaluate(() => {
    const texts: string[] = [];
    for (const node of document.querySelectorAll('[dir="auto"]')) {
      node.removeAttribute('data-khmer-probe');
      const own = [...node.childNodes].map((child) => (child.nodeType === 3 ? child.textContent : '')).join('');
      if (!/[\u1780-\u17FF]/.test(own) || !node.checkVisibility() || node.closest('[aria-hidden="true"]')) continue;
      node.setAttribute('data-khmer-probe', String(texts.length));
      texts.push(own);
    }
    return texts;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-khmer-probe]' });
    const faulty: string[] = [];
    for (const nodeId of nodeIds) {
      // A live screen (the turning banner, a list that pages) may drop a marked node before it is read.
      const read = await Promise.all([
        cdp.send('DOM.getAttributes', { nodeId }),
        cdp.send('CSS.getPlatformFontsForNode', { nodeId }),
      ]).catch(() => null);
      if (!read) continue;
      const [{ attributes }, { fonts }] = read;
      const index = Number(attributes[attributes.indexOf('data-khmer-probe') + 1]);
      const borrowed = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
      if (borrowed.length > 0) faulty.push(`${marked[index]} (in ${borrowed.join(', ')})`);
    }
    return faulty;
  } finally {
    await cdp.detach();
  }
}

type Visit = { name: string; open: (page: Page, texts: Texts) => Promise<void>; leave?: (page: Page) => Promise<void> };

const SCREENS: Visit[] = [
  { name: 'home', open: (page, texts) => openTab(page, texts.home) },
  {
    name: 'category',
    open: async (page, texts) => {
      await openTab(page, texts.category);
      await page.getByText(texts.hotCategory).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'category listing',
    open: async (page, texts) => {
      await openTab(page, texts.category);
      await page.getByText(texts.hotCategory).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Polo Shirts' }).first().click();
      await page.getByText(texts.categoryListing).last().waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: /Polo/ }).first().waitFor({ timeout: 15_000 });
    },
    leave: back,
  },
  {
    name: 'search',
    open: async (page, texts) => {
      await openTab(page, texts.home);
      await page.getByRole('button', { name: texts.search }).click();
      await page.getByPlaceholder(texts.placholer).first().waitFor({ timeout: 15_000 });
    },
    leave: back,
  },
  {
    name: 'cart',
    open: async (page, texts) => {
      await openTab(page, texts.cart);
      await page.getByText(texts.logintoAccresscart).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'account',
    open: async (page, texts) => {
      await openTab(page, texts.account);
      await page.getByText(texts.accountSetting).waitFor();
    },
  },
  {
    name: 'store directory',
    open: async (page, texts) => {
      await openTab(page, texts.home);
      await page.getByRole('button', { name: texts.stores, exact: true }).click();
      await page.getByText(texts.featureStores.toUpperCase(), { exact: true }).last().waitFor({ timeout: 15_000 });
    },
    leave: back,
  },
];

test('a switch to Khmer changes every translated text and control name into Khmer letters, and a reload keeps them', async () => {
  const page = await openApp('/?backofficePace=0');
  const shot = shooter(page, 'language');
  try {
    await page.getByRole('tab', { name: en.home, selected: true }).waitFor({ timeout: 30_000 });
    const seen = new Map<string, Map<string, Key[]>>();
    for (const screen of SCREENS) {
      await screen.open(page, en);
      seen.set(screen.name, await englishOnScreen(page));
      if (screen.name === 'home') await shot('home-en');
      await screen.leave?.(page);
    }

    await openTab(page, en.account);
    await page.getByRole('button', { name: en.language }).click();
    await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click();
    await page.getByText(kh.accountSetting).waitFor();

    for (const screen of SCREENS) {
      await screen.open(page, kh);
      const texts = await shown(page);
      const left = [...(await englishOnScreen(page)).keys()];
      assert.deepEqual(left, [], `English left on the ${screen.name} screen`);
      const missing = [...(seen.get(screen.name) ?? [])]
        .filter(
          // A blank Khmer text (the back caption) is there by showing nothing.
          ([, keys]) =>
            !keys.some((key) => plain(kh[key]) === '' || texts.some((text) => plain(text) === plain(kh[key]))),
        )
        .map(([english]) => english);
      assert.deepEqual(missing, [], `Khmer texts missing on the ${screen.name} screen`);
      assert.deepEqual(await khmerWithoutOwnFace(page), [], `Khmer drawn as boxes on the ${screen.name} screen`);
      if (['home', 'category', 'account'].includes(screen.name)) await shot(`${screen.name}-kh-live`);
      await checkAccessibility(page, `${screen.name} (Khmer)`);
      await screen.leave?.(page);
    }
    assert.ok((seen.get('account')?.size ?? 0) > 5, 'the account screen shows translated texts');

    // The next start keeps Khmer and draws it in the Khmer face, which is then loaded.
    await page.reload();
    await page.getByRole('tab', { name: kh.home, selected: true }).waitFor({ timeout: 30_000 });
    await openTab(page, kh.account);
    const body = page.getByText(kh.accountSetting);
    await body.waitFor();
    const face = await body.evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(face, /Battambang/);
    await page.waitForFunction(() =>
      [...document.fonts].some((font) => font.family.includes('Battambang') && font.status === 'loaded'),
    );
    await shot('account-kh');
    await openTab(page, kh.home);
    await shot('home-kh');
  } finally {
    await page.context().close();
  }
});
