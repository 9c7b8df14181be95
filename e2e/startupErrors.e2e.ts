/*
 * Brings the browser's IndexedDB store into a state the app cannot use, loads the app and checks
 * which message and which buttons it offers. For a damaged record, the app first runs normally so
 * that its store exists, then the record is added and the page reloaded, once per language. For a
 * store of a higher version, the database is created before the app has run on that origin. Each
 * test closes its browser context even when a step fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';
import { shooter, type Texts } from './shopperSteps';
import { en } from '../src/messages';
import { kh } from '../src/messages/kh';

/** Adds a record the app cannot read to the browser's store, as a damaged disk or a hand edit would. */
function damageStore(page: Page): Promise<void> {
  // Opening without a version takes the database as it stands, so the app must have created it and
  // its documents store beforehand. The promise resolves on the transaction's complete event, not
  // on the put, so the record is committed before the caller reloads; the connection is closed
  // first so it does not linger.
  return page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.open('kravela');
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('documents', 'readwrite');
          transaction.objectStore('documents').put('{not a document', 'w/damaged');
          transaction.oncomplete = () => {
            request.result.close();
            done();
          };
        };
      }),
  );
}

const languages: [string, Texts][] = [
  ['en', en],
  ['kh', kh],
];

for (const [language, texts] of languages) {
  test(`one damaged record offers keeping the data or starting fresh, in ${language}`, async () => {
    const page = await openApp('/?backofficePace=0');
    const shot = shooter(page, 'startup');
    try {
      // The tab is looked up in English because the language is not chosen until the next step,
      // and that choice shows after the reload.
      await page.getByRole('tab', { name: en.home }).waitFor({ timeout: 30_000 });
      await page.evaluate((chosen) => localStorage.setItem('language', chosen), language);
      await damageStore(page);
      await page.reload();
      await page.getByText(texts.damagedChoice).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByRole('button', { name: texts.tryAgain }).count(), 0);
      await shot(`damaged-${language}`);

      await page.getByRole('button', { name: texts.keepMyData }).click();
      await page.getByText(texts.keptData).waitFor();
      await page.reload();
      // Keeping the data leaves the damaged record in place, so the choice comes back after a
      // reload. Starting fresh must then lead to the shop itself.
      await page.getByRole('button', { name: texts.startFresh }).click({ timeout: 30_000 });
      await page.getByRole('tab', { name: texts.home }).waitFor({ timeout: 30_000 });
    } finally {
      await page.context().close();
    }
  });
}

test('a store left by a newer version says to get the newest app and offers no try that cannot work', async () => {
  // A plain text address gives the page the shop's origin, and so its IndexedDB, without starting
  // the app, which would otherwise create the database first.
  const page = await openApp('/robots.txt');
  try {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // IndexedDB refuses to open a database at a version lower than the stored one, so 99 has
          // to stay above the version the app asks for.
          const request = indexedDB.open('kravela', 99);
          request.onupgradeneeded = () => {
            request.result.createObjectStore('documents');
            request.result.createObjectStore('meta');
          };
          request.onsuccess = () => {
            request.result.close();
            done();
          };
        }),
    );
    await page.goto(new URL('/?backofficePace=0', page.url()).href);
    await page.getByText(en.newerData).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button').count(), 0);
    await shooter(page, 'startup')('newer-en');
  } finally {
    await page.context().close();
  }
});
