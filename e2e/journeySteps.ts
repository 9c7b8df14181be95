import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { SCREENSHOTS } from './harness';

// Long enough for a sheet, a dialog or a swipe to finish moving.
export const SETTLE_MS = 400;

/** Saves screenshots named `<prefix>-<name>.png` once what is moving has settled. */
export function shooter(page: Page, prefix: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return async (name: string) => {
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: join(SCREENSHOTS, `${prefix}-${name}.png`) });
  };
}

/** The six digits of the newest incoming SMS; the banner is put away once read, as a person would. */
export async function codeFromBanner(page: Page): Promise<string> {
  const banner = page.getByTestId('sms-banner');
  await banner.waitFor();
  const code = /(\d{6})/.exec((await banner.textContent()) ?? '')?.[1];
  assert.ok(code, 'the SMS banner shows a six-digit code');
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await banner.waitFor({ state: 'detached' });
  return code;
}

/** Waits for the alert with this title and closes it with `button`. */
export async function answerAlert(page: Page, title: string | RegExp, button = 'OK') {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title).waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}
