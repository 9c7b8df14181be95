import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp, SCREENSHOTS } from './harness';

const TABS = ['Home', 'Category', 'Cart', 'Account'];

test('a phone-sized browser opens on the tab bar with its four English labels', async () => {
  const page = await openApp();
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor({ timeout: 30_000 });

  assert.deepEqual(await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), TABS);
  assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'Home');

  // Each label is drawn twice (focused and idle copies cross-fade); read the colour of the copy one sees.
  // Inline, unnamed callbacks only: the test runner's compiler would wrap named ones in a helper the page lacks.
  const labels = await page.evaluate(
    (names) =>
      names.map((name) => {
        const copies = [...document.querySelectorAll('[role="tab"] div')].filter((node) => {
          if (node.childElementCount !== 0 || node.textContent !== name) return false;
          for (let at: Element | null = node; at; at = at.parentElement) {
            if (getComputedStyle(at).opacity === '0') return false;
          }
          return true;
        });
        return { name, count: copies.length, colour: copies[0] ? getComputedStyle(copies[0]).color : null };
      }),
    TABS,
  );
  assert.deepEqual(labels, [
    { name: 'Home', count: 1, colour: 'rgb(21, 160, 79)' },
    { name: 'Category', count: 1, colour: 'rgb(51, 51, 51)' },
    { name: 'Cart', count: 1, colour: 'rgb(51, 51, 51)' },
    { name: 'Account', count: 1, colour: 'rgb(51, 51, 51)' },
  ]);

  // The bar is the nearest ancestor of the tabs that draws a top border.
  const barBorder = await tabs.first().evaluate((tab) => {
    for (let at = tab.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.borderTopWidth !== '0px') return [style.borderTopWidth, style.borderTopColor];
    }
    return null;
  });
  assert.deepEqual(barBorder, ['1px', 'rgb(241, 243, 245)']);

  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, 'tabs.png') });

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('tab', { name: 'Cart', selected: true }).waitFor();
  await page.context().close();
});
