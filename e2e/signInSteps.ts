import type { Page } from 'playwright-core';

/** Types the number on the login screen and asks for a code. */
export async function requestCode(page: Page, localNumber: string): Promise<void> {
  const number = page.getByPlaceholder('Enter phone number');
  await number.waitFor({ timeout: 30_000 });
  await number.fill(localNumber);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Enters the code, registers as Dara Sok and waits for the shop's tab bar. */
export async function confirmAndRegister(page: Page, code: string, shot: (name: string) => Promise<unknown>) {
  const codeField = page.getByLabel('6 digits code');
  await codeField.waitFor();
  await page.getByText('Please enter the 6 digits code send to you with your phone number').waitFor();
  await shot('confirm-code');

  await codeField.fill(code);
  await page.getByRole('button', { name: 'verification' }).click();

  await page.getByText('New Account').waitFor({ timeout: 15_000 });
  await shot('register');
  await page.getByLabel('First Name').fill('Dara');
  await page.getByLabel('Last Name').fill('Sok');
  await page.getByLabel('Email').fill('dara@example.com');
  await shot('register-filled');
  await page.getByRole('button', { name: 'Sign Up' }).click();

  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
  await shot('signed-in-home');
}
