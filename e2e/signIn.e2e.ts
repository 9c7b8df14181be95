import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp, SCREENSHOTS } from './harness';
import { confirmAndRegister, requestCode } from './signInSteps';

test('a new shopper signs in with the code from the SMS banner, registers and lands on the shop', async () => {
  const page = await openApp('/login');
  mkdirSync(SCREENSHOTS, { recursive: true });
  const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });

  const number = page.getByPlaceholder('Enter phone number');
  await number.waitFor({ timeout: 30_000 });
  await page.getByText('Welcome to  Kravela').waitFor();
  // Both blanks of the welcome stay visible.
  assert.equal(
    await page.getByText('Welcome to  Kravela').evaluate((node) => getComputedStyle(node).whiteSpace),
    'pre-wrap',
  );
  await shot('login');

  // A number that is too short is stopped by the screen's own alert.
  await number.fill('1234567');
  await page.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Phone number cannot be more than 11 digits or lower than 8 digits.').waitFor();
  await shot('login-alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });

  await requestCode(page, '012345678');

  const banner = page.getByTestId('sms-banner');
  await banner.waitFor();
  const code = /(\d{6})/.exec((await banner.textContent()) ?? '')?.[1];
  assert.ok(code, 'the SMS banner shows a six-digit code');
  await shot('sms-banner');
  // Put away, as a person would once the code is read, so it no longer covers the header.
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await banner.waitFor({ state: 'detached' });

  await confirmAndRegister(page, code, shot);
  assert.equal(new URL(page.url()).pathname, '/');
  await page.context().close();
});
