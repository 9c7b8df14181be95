/*
 * Takes a new shopper through sign-in on the firebase build, then reads the record that
 * registration left in the emulators, and separately searches the built scripts for back-office
 * code. The emulators are started once before the tests and stopped after them. The journey reads
 * the code and the stored customer from them, while the shared sign-in steps drive the screens.
 * When the emulators cannot run, the journey is skipped, but the script search still runs because
 * it needs just the built files.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import {
  FIREBASE_BUILD,
  firebaseEmulatorsUnavailableReason,
  startFirebaseEmulators,
  type FirebaseEmulators,
} from './firebaseEmulators';
import { openApp, SCREENSHOTS } from './harness';
import { confirmAndRegister, requestCode } from './signInSteps';

/**
 * Worked out while the module loads, because the skip option below is read when the test is
 * registered, before the before hook has run.
 */
const unavailable = firebaseEmulatorsUnavailableReason();
let emulators: FirebaseEmulators | undefined;

before(async () => {
  if (!unavailable) emulators = await startFirebaseEmulators();
});

after(async () => {
  await emulators?.stop();
});

test(
  'on the firebase backend a new shopper signs in through the sign-in emulator and is registered under the rules',
  { skip: unavailable ? `skipped: ${unavailable}` : false, timeout: 120_000 },
  async () => {
    const page = await openApp('/login', FIREBASE_BUILD);
    mkdirSync(SCREENSHOTS, { recursive: true });
    const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `firebase-${name}.png`) });

    await requestCode(page, '012345678');
    let code: string | undefined;
    // The code exists some time after Continue is pressed, so it is asked for up to 50 times, 200
    // ms apart, about ten seconds in all. The emulator is asked by international number: 012345678
    // typed on the screen is looked up as +85512345678.
    for (let tries = 0; !code && tries < 50; tries += 1) {
      await page.waitForTimeout(200);
      code = await emulators?.lastCode('+85512345678');
    }
    assert.ok(code, 'the sign-in emulator holds a code for the number');
    // No local SMS banner on this backend: the code goes by text message.
    assert.equal(await page.getByTestId('sms-banner').count(), 0);

    await confirmAndRegister(page, code, shot);

    // The screen moves on while the record is written, so the write may land a moment later.
    let customers: Record<string, unknown>[] = [];
    for (let tries = 0; customers.length === 0 && tries < 50; tries += 1) {
      await page.waitForTimeout(200);
      customers = (await emulators?.customers()) ?? [];
    }
    assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'no failure was shown');
    assert.equal(customers.length, 1);
    assert.deepEqual(
      { firstName: customers[0].firstName, lastName: customers[0].lastName, phone: customers[0].phone },
      { firstName: 'Dara', lastName: 'Sok', phone: '+85512345678' },
    );
    await page.context().close();
  },
);

test('the firebase build carries none of the local back office', async () => {
  const scripts = join(resolve(__dirname, '..', FIREBASE_BUILD), '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  // Without this check an empty folder would give an empty list of matches below, and the test
  // would pass having searched nothing.
  assert.ok(files.length > 0, 'the firebase build has scripts');
  // The panel's own texts and the driver's window name stand for the back office's code.
  const carrying = files.filter((name) =>
    /Pause clock|__kravelaBackOffice/.test(readFileSync(join(scripts, name), 'utf8')),
  );
  assert.deepEqual(carrying, []);
});
