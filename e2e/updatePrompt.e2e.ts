/*
 * Opens the app twice: once with a published version given in the address, where the update prompt
 * must appear and can be put off, and once without it, where no prompt may show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';
import { checkAccessibility, shooter } from './shopperSteps';
import { en } from '../src/messages';

test('a published version that differs from the installed one shows the update prompt; "NOT NOW" hides it', async () => {
  const page = await openApp('/?backofficePace=0&publishedVersion=2.0.0');
  const shot = shooter(page, 'update');
  try {
    await page.getByText('Update Version').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'UPDATE' }).waitFor();
    await shot('prompt');
    await checkAccessibility(page, 'update prompt');
    await page.getByRole('button', { name: 'NOT NOW' }).click();
    await page.getByText('Update Version').waitFor({ state: 'detached' });
    // Playwright clicks only what can receive the click, so this also shows that no overlay still
    // covers the tabs.
    await page.getByRole('tab', { name: en.home, selected: true }).click();
    await shot('dismissed');
  } finally {
    await page.context().close();
  }

  // The same shop at the installed version asks nothing.
  const current = await openApp('/?backofficePace=0');
  try {
    await current.getByRole('tab', { name: en.home, selected: true }).waitFor({ timeout: 30_000 });
    await current.getByRole('button', { name: en.notification }).waitFor();
    // The waits above let the home screen draw first; count() itself would report zero on a page
    // still loading.
    assert.equal(await current.getByText('Update Version').count(), 0);
  } finally {
    await current.context().close();
  }
});
