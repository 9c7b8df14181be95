/*
 * Drives two whole shopper journeys through the account tab in a real browser page, one starting
 * in English and switching to Khmer midway, the other in Khmer before signing in. Each journey is
 * one long chain in which later steps rely on records made earlier: the name, number, drawn code
 * and chosen language all carry forward, so steps cannot be reordered freely. Labels come from the
 * en and kh message tables and must match the language on screen at that moment. Texts written as
 * literals are expected in English whichever language is chosen.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { answerAlert, codeFromBanner, shooter } from './shopperSteps';
import { confirmAndRegister, requestCode } from './signInSteps';
import { en } from '../src/messages';
import { kh } from '../src/messages/kh';

/**
 * Built from this folder, not the working directory, so the tests can be started from anywhere.
 */
const PHOTO = resolve(__dirname, '..', 'assets', 'images', 'avatars', 'angkor-tech.png');

/**
 * The label also decides which language to wait for: en.account waits for the English settings
 * heading, and any other label waits for the Khmer one. After a switch to Khmer the caller must
 * pass kh.account, or the tab is not found.
 */
async function openAccountTab(page: Page, label = en.account) {
  await page.getByRole('tab', { name: label }).click();
  await page.getByText(label === en.account ? en.accountSetting : kh.accountSetting).waitFor();
}

test(
  'a new shopper signs in, registers, edits the profile, changes photo and language, draws a lottery code and signs out',
  { timeout: 180_000 },
  async () => {
    const page = await openApp('/?backofficePace=0');
    const shot = shooter(page, 'account');
    await page.getByRole('tab', { name: en.account }).waitFor({ timeout: 30_000 });
    await openAccountTab(page);
    await page.getByText(en.welcomeMember).waitFor();
    await shot('signed-out');

    await page.getByRole('button', { name: en.signIn }).click();
    await requestCode(page, '012345678');
    const code = await codeFromBanner(page);
    await confirmAndRegister(page, code, shot);

    await openAccountTab(page);
    // The name can stand in more than one place, and Playwright refuses to wait on a locator with
    // several matches, hence first().
    await page.getByText('Dara Sok').first().waitFor();
    await shot('signed-in');

    // Profile editing: the fields come filled from the stored record.
    await page.getByRole('button', { name: en.updateInformation }).click();
    const firstName = page.getByLabel(en.firstName);
    await firstName.waitFor();
    assert.equal(await firstName.inputValue(), 'Dara');
    assert.equal(await page.getByLabel(en.email).inputValue(), 'dara@example.com');
    await shot('profile-editing');
    // Only the first name is replaced, so the heading must go from Dara Sok to Sophea Sok, which
    // shows that the last name was kept by the update.
    await firstName.fill('Sophea');
    await page.getByRole('button', { name: en.update }).click();
    await answerAlert(page, en.successUpdate);
    await page.getByText('Sophea Sok').first().waitFor();

    // The photo: the gallery opens once the sheet is gone, and the picture shows as soon as it is chosen.
    await page.getByRole('button', { name: en.profilePhoto }).click();
    await page.getByRole('button', { name: 'Gallery' }).waitFor();
    await shot('photo-sheet');
    // Listening starts before the click and is awaited after it. Awaiting here would hang, and
    // listening only after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    await answerAlert(page, en.successUpdate);
    await page.getByTestId('profile-photo').locator('img').waitFor();
    await shot('signed-in-photo');

    // The daily lottery: a code is drawn, a second one the same day is refused, and the list shows the first.
    await page.getByRole('button', { name: en.getCode }).click();
    await answerAlert(page, 'Lottery Generated Successful');
    await page.getByText(/Your Current Number: QUENDAVOR\d+/).waitFor();
    // Cuts the bare code out of the row, so "Your Current Number: QUENDAVOR12" gives
    // "QUENDAVOR12". Missing text becomes an empty string, which matches nothing and fails the
    // assertion below instead of throwing here.
    const drawn = /QUENDAVOR\d+/.exec((await page.getByText(/Your Current Number/).textContent()) ?? '')?.[0];
    assert.ok(drawn, 'the row names the drawn code');
    await page.getByRole('button', { name: en.getCode }).click();
    await answerAlert(page, /You have already got a lottery code for today/);
    await page.getByRole('button', { name: en.yourLotteryTickets }).click();
    await page.getByText('All Your Number').waitFor();
    // Looks for the first code, drawn before the refused attempt, so a refusal that still replaced
    // the code would fail here.
    await page.getByTestId('lottery-ticket').getByText(drawn).waitFor();
    // The day must have two digits: "March 05" followed by a four-digit year matches, "March 5"
    // does not.
    await page.getByText(/^Entry Date : [A-Z][a-z]+ \d\d \d{4}$/).waitFor();
    await shot('lottery-list');
    await page.getByRole('button', { name: en.back }).click();

    // The language: every text switches at once, and the choice and the session survive a reload.
    // A mouse drag of the sheet downwards closes it, as a finger's does.
    await page.getByRole('button', { name: en.language }).click();
    const khmer = page.getByRole('button', { name: 'ភាសាខ្មែរ' });
    await khmer.waitFor();
    // boundingBox reads the position once and does not wait for movement to end, so the sheet gets
    // time to settle before the drag is measured from it.
    await page.waitForTimeout(400);
    const sheet = await khmer.boundingBox();
    assert.ok(sheet, 'the language sheet is on the screen');
    // The box is that of the Khmer button, so the drag begins 20 pixels above it, on the sheet
    // itself. With the button at y 600 the mouse goes from 580 to 800, in 12 moves of about 18
    // pixels, so the page sees a drag and not one jump.
    await page.mouse.move(195, sheet.y - 20);
    await page.mouse.down();
    await page.mouse.move(195, sheet.y + 200, { steps: 12 });
    await page.mouse.up();
    // The sheet has to leave the page without a choice being made; the next line still finds the
    // language button by its English name.
    await khmer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: en.language }).click();
    await khmer.waitFor();
    await shot('language-sheet');
    await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click();
    await page.getByText(kh.accountSetting).waitFor();
    // count() does not wait, so this is only meaningful after the Khmer heading has appeared.
    assert.equal(await page.getByText(en.accountSetting).count(), 0);
    await page.reload();
    // Finding the tab by its Khmer name shows that the language was kept; the shopper's name
    // further down shows the same for the session.
    await page.getByRole('tab', { name: kh.account }).waitFor({ timeout: 30_000 });
    await openAccountTab(page, kh.account);
    await page.getByText('Sophea Sok').first().waitFor();
    await shot('signed-in-kh');

    // Sign-out asks first; only its buttons close the question.
    await page.getByRole('button', { name: kh.signOut }).click();
    await page.getByTestId('alert-dialog').getByText(kh.areYouSureYouWantToSignOut).waitFor();
    await shot('sign-out-alert-kh');
    // Forcing skips Playwright's check that nothing covers the click point, which the dialog
    // itself may do. The question must still be open for the next line to answer, so a backdrop
    // tap that closed it would fail there.
    await page.getByTestId('alert-backdrop').click({ force: true });
    await answerAlert(page, kh.areYouSureYouWantToSignOut, kh.yes);
    await page.getByText(kh.welcomeMember).waitFor();

    // A returning shopper: the same number leads straight back to the tabs, with an empty number field.
    await page.getByRole('button', { name: kh.signIn }).click();
    const number = page.getByPlaceholder(kh.enterNumber);
    await number.waitFor();
    assert.equal(await number.inputValue(), '');
    // Registered as 012345678 and typed here without the leading zero: both forms must lead to the
    // same customer, or the New Account screen would appear instead of Sophea Sok.
    await number.fill('12345678');
    await page.getByRole('button', { name: kh.continue }).click();
    const again = await codeFromBanner(page);
    await page.getByLabel(kh.digitcode).fill(again);
    await page.getByRole('button', { name: kh.verification }).click();
    // Sign-in began on the account tab and must return there, so the tab has to be the selected
    // one, not merely present.
    await page.getByRole('tab', { name: kh.account, selected: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Sophea Sok').first().waitFor();
    assert.equal(await page.getByText('New Account').count(), 0);
    await page.context().close();
  },
);

test('a Khmer shopper signs in and registers on screens in Khmer, with the fixed English texts kept', async () => {
  const page = await openApp('/?backofficePace=0');
  const shot = shooter(page, 'account');
  await page.getByRole('tab', { name: en.account }).waitFor({ timeout: 30_000 });
  await openAccountTab(page);
  await page.getByRole('button', { name: en.language }).click();
  await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click();
  await page.getByText(kh.accountSetting).waitFor();
  // The Khmer face follows from the next start.
  await page.reload();
  await page.getByRole('tab', { name: kh.account }).waitFor({ timeout: 30_000 });
  await openAccountTab(page, kh.account);
  await shot('signed-out-kh');
  await page.getByRole('button', { name: kh.language }).click();
  await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).waitFor();
  await shot('language-sheet-kh');
  await page.getByRole('button', { name: kh.cancel }).first().click();

  await page.getByRole('button', { name: kh.signIn }).click();
  const number = page.getByPlaceholder(kh.enterNumber);
  await number.waitFor();
  await page.getByText(kh.welcometoKravela).waitFor();
  await shot('login-kh');
  // Seven digits is one below the lower limit of eight. The refusal leaves the number field in
  // place, and the next fill replaces its content with a valid nine-digit number.
  await number.fill('1234567');
  await page.getByRole('button', { name: kh.continue }).click();
  await answerAlert(page, 'Phone number cannot be more than 11 digits or lower than 8 digits.');
  await number.fill('098765432');
  await page.getByRole('button', { name: kh.continue }).click();
  const code = await codeFromBanner(page);
  await page.getByText(kh.verifyDescription).waitFor();
  await shot('code-kh');
  await page.getByLabel(kh.digitcode).fill(code);
  await page.getByRole('button', { name: kh.verification }).click();

  await page.getByText('New Account').waitFor({ timeout: 15_000 });
  await shot('register-kh');
  // A single space is entered as first name and sign-up is still expected to succeed. The name is
  // therefore looked for later by the pattern Chan, whatever stands before it.
  await page.getByLabel('First Name').fill(' ');
  await page.getByLabel('Last Name').fill('Chan');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // A new registration ends on the home tab, unlike the returning shopper's sign-in above, so the
  // account tab has to be opened again.
  await page.getByRole('tab', { name: kh.home, selected: true }).waitFor({ timeout: 15_000 });

  await openAccountTab(page, kh.account);
  await page.getByText(/Chan/).first().waitFor();
  await shot('signed-in-kh-no-photo');
  await page.getByRole('button', { name: kh.profilePhoto }).click();
  await page.getByRole('button', { name: 'Camera' }).waitFor();
  await shot('photo-sheet-kh');
  // Cancelled without choosing a picture, so the rest of the journey runs without a profile photo.
  await page.getByRole('button', { name: kh.cancel }).first().click();

  await page.getByRole('button', { name: kh.updateInformation }).click();
  await page.getByLabel(kh.firstName).waitFor();
  await shot('profile-editing-kh');
  // Submitted with no edits: the record as registered, blank first name included, must be
  // accepted.
  await page.getByRole('button', { name: kh.update }).click();
  await answerAlert(page, kh.successUpdate);

  await page.getByRole('button', { name: kh.getCode }).click();
  await answerAlert(page, 'Lottery Generated Successful');
  await page.getByRole('button', { name: kh.yourLotteryTickets }).click();
  await page.getByText('All Your Number').waitFor();
  await page.getByTestId('lottery-ticket').first().waitFor();
  await shot('lottery-list-kh');
  await page.context().close();
});
