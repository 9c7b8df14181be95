import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';

const KEPT = 'kravela-home-frame';

test('a return visit opens on the kept picture of home, which holds only what is on the screen', async () => {
  const page = await openApp();
  try {
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT, { timeout: 60_000 });
    // The first card of the two-column product grid: a button as wide as half the row, named by its product.
    const firstCard = await page.evaluate(
      (width) =>
        [...document.querySelectorAll('#root [role="button"][aria-label]')]
          .find((card) => Math.abs(card.getBoundingClientRect().width - width) < 1.5)
          ?.getAttribute('aria-label'),
      (390 - 36) / 2,
    );
    assert.ok(firstCard, 'home shows a product card');
    // Without its scripts the next visit shows the picture alone, as a slow network does at first.
    await page.route('**/*.js', (route) => route.abort());
    await page.reload();
    const picture = page.locator('#kravela-frame');
    await picture.waitFor();
    // Inline, unnamed callbacks only: the test runner's compiler would wrap named ones in a helper the page lacks.
    const drawn = await picture.evaluate((frame) => {
      const elements = [...frame.querySelectorAll('*')];
      return {
        count: elements.length,
        texts: elements.map((element) => element.getAttribute('aria-label')).filter(Boolean),
        offScreen: elements.filter((element) => {
          const box = element.getBoundingClientRect();
          return box.top >= innerHeight || box.left >= innerWidth;
        }).length,
      };
    });
    assert.ok(drawn.count > 50, `the picture draws the home screen (${drawn.count} elements)`);
    assert.ok(drawn.texts.includes(firstCard), `the picture shows the first product, ${firstCard}`);
    assert.equal(drawn.offScreen, 0, 'nothing wholly below or right of the screen is kept');

    // On a taller screen the picture would end above its bottom: the page does without it.
    await page.setViewportSize({ width: 390, height: 1000 });
    await page.reload();
    assert.equal(await picture.count(), 0, 'no picture on a screen taller than the one it was kept on');
  } finally {
    await page.context().close();
  }
});

test('a first visit on a wide Android screen opens on the picture the build drew for it', async () => {
  const page = await openApp();
  try {
    // A fresh profile at Lighthouse's phone size, without scripts: only the page's own picture can show.
    await page.route('**/*.js', (route) => route.abort());
    await page.setViewportSize({ width: 412, height: 823 });
    await page.reload();
    const picture = page.locator('#kravela-frame');
    assert.equal(await picture.count(), 1, 'the page keeps its picture');
    const widths = await picture.evaluate((frame) =>
      [...frame.querySelectorAll('[role="button"][aria-label]')].map((card) => card.getBoundingClientRect().width),
    );
    // The grid's cards are drawn for this width: two of them and their spacing fill the row.
    assert.ok(
      widths.some((width) => Math.abs(width - (412 - 36) / 2) < 1.5),
      `a product card as wide as half of a 412 px row (${widths.join(', ')})`,
    );
  } finally {
    await page.context().close();
  }
});
