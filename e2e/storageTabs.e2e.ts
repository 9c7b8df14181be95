/*
 * Checks that one tab at a time holds the store, and how it passes from tab to tab: on request,
 * when the holder closes, when it crashes, and in the middle of writing. The first two tests drive
 * the real app and judge by what each tab displays. The third drives the lab page: one tab writes
 * numbered batches and reports each acknowledged one to the test, a second takes over, and a third
 * reads the store to compare it with those reports.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { openApp, SCREENSHOTS } from './harness';
import { labContext, labPage, launchLabBrowser } from './storageLabPage';

const OPEN_ELSEWHERE = 'Kravela is open in another tab';

let browser: Browser;
// Only the lab test uses this browser; the app tests get their pages from openApp.
before(async () => {
  browser = await launchLabBrowser();
});
after(() => browser.close());

test('a second tab of the app says it is open elsewhere, and takes over with "Use it here"', async () => {
  const first = await openApp('/?backofficePace=0');
  await first.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  // The second page belongs to the first one's context because tabs share storage only within one
  // browser profile.
  const second = await first.context().newPage();
  await second.goto(first.url());
  await second.getByText(OPEN_ELSEWHERE).waitFor({ timeout: 30_000 });
  // count() answers at once without waiting, so it proves something only after the wait above has
  // seen the notice.
  assert.equal(await second.getByRole('tab', { name: 'Home' }).count(), 0);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await second.screenshot({ path: join(SCREENSHOTS, 'storage-open-elsewhere.png') });

  await second.getByRole('button', { name: 'Use it here' }).click();
  await second.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  // The first tab gave up the store and now says where the app is open.
  await first.getByText(OPEN_ELSEWHERE).waitFor({ timeout: 30_000 });
  assert.equal(await first.getByRole('tab', { name: 'Home' }).count(), 0);
  await first.context().close();
});

test('a tab left on "open in another tab" starts by itself once the tab holding the store closes or crashes', async () => {
  const first = await openApp('/?backofficePace=0');
  const context = first.context();
  await first.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  const waiting = [await context.newPage(), await context.newPage()];
  for (const page of waiting) {
    await page.goto(first.url());
    await page.getByText(OPEN_ELSEWHERE).waitFor({ timeout: 30_000 });
  }

  // Closes the page alone; closing its context would take the waiting tabs with it.
  await first.close();
  // One of the waiting tabs takes the store; the other still says where the app is open.
  const [taker, other] = await Promise.any(
    waiting.map((page, index) =>
      page
        .getByRole('tab', { name: 'Home' })
        .waitFor({ timeout: 15_000 })
        .then(() => [page, waiting[1 - index]]),
    ),
  );
  // With two waiting pages, 1 - index names the other one: if page 0 shows Home first, taker is
  // page 0 and other is page 1.
  assert.equal(await other.getByText(OPEN_ELSEWHERE).count(), 1);

  // A crashed tab lets go of the store as well.
  const cdp = await context.newCDPSession(taker);
  // The renderer dies without answering.
  void cdp.send('Page.crash').catch(() => undefined);
  await other.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
  await context.close();
});

test('taking the store over in another tab loses none of the first tab’s acknowledged writes', async () => {
  const context = await labContext(browser, 'e2e/storageLab.ts');
  const acknowledged: number[] = [];
  // The callback runs in the test's own process, so the list of batches outlives whatever happens
  // to the writing page.
  await context.exposeFunction('acknowledge', (_tag: string, batch: number) => void acknowledged.push(batch));
  const first = await labPage(context);
  const second = await labPage(context);

  // Not awaited here: the writing has to be under way while the second tab takes over. The promise
  // is collected further down, and 'never stopped' would fail the comparison there.
  const writing = first.evaluate(async () => {
    let replaced = false;
    await window.lab.claimWriterLock(() => (replaced = true));
    const db = await window.lab.open('tabs');
    const tell = (window as unknown as { acknowledge: (t: string, b: number) => Promise<void> }).acknowledge;
    const stopped = await window.lab
      .writeBatches(db, 'a', 100_000, (batch) => tell('a', batch), true)
      .then(
        () => 'never stopped',
        (error: { code?: string }) => error.code,
      );
    return { stopped, replaced };
  });
  await first.waitForTimeout(400);

  const takeOver = await second.evaluate(async () => {
    const refused = await window.lab.claimWriterLock().then(
      () => null,
      (error: Error & { useHere?: () => void }) => error,
    );
    // The refusal itself carries useHere, which asks for the store; the claim is then made again.
    // Had the first claim succeeded, refused would be null, this call would be skipped, and 'not
    // refused' would fail the name check.
    refused?.useHere?.();
    await window.lab.claimWriterLock();
    const db = await window.lab.open('tabs');
    await window.lab.setDoc(db, 'from-second', { batch: -1 });
    return { refusedFirst: refused?.name ?? 'not refused', seen: await window.lab.content(db) };
  });
  assert.equal(takeOver.refusedFirst, 'OpenInAnotherTabError');
  assert.deepEqual(await writing, { stopped: 'failed-precondition', replaced: true });
  // With no acknowledged batch the comparison below would be empty, and Math.max of an empty list
  // is -Infinity.
  assert.ok(acknowledged.length > 0, 'the first tab wrote before it was replaced');

  // A third page compares the acknowledged batches with two contents: what the store holds now and
  // what the second tab saw on opening it. The prefix in a problem's text tells which of the two
  // lacked something.
  const problems = await labPage(context).then((reader) =>
    reader.evaluate(
      async ({ acks, seenBefore }) => {
        const content = await window.lab.content(await window.lab.open('tabs'));
        const last = Math.max(...acks);
        return [
          ...window.lab.problemsIn(content, 'a', acks, last + 2, true),
          // Nothing the first tab acknowledged was missing when the second tab opened the store.
          ...window.lab.problemsIn(seenBefore, 'a', acks, last + 2, true).map((problem) => `on take-over: ${problem}`),
          ...(content['from-second'] === -1 ? [] : ['the second tab’s write is missing']),
        ];
      },
      { acks: acknowledged, seenBefore: takeOver.seen },
    ),
  );
  assert.deepEqual(problems, []);
  await context.close();
});
