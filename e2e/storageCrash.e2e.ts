/*
 * Checks that the local database keeps its promises when the renderer dies, when a storage call
 * fails and when the disk quota runs out. Each test opens its own browser context on the lab page,
 * works through window.lab inside that page, and returns plain data to be asserted here. Stored
 * content is judged after the database is opened again, so what counts is what reached storage,
 * not what an engine still held in memory.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LAB_ORIGIN, labContext, labPage, launchLabBrowser } from './storageLabPage';

const LAB = 'e2e/storageLab.ts';

let browser: Browser;
before(async () => {
  browser = await launchLabBrowser();
});
after(() => browser.close());

/** Kills the page's renderer process, as a crash or the system reclaiming memory does. */
async function crash(page: Page): Promise<void> {
  // The crash listener is attached before the command is sent, so the event cannot be missed. The
  // command itself is not awaited, since the process that should answer it is dying, and its
  // rejection is swallowed; the event is what ends the wait.
  const cdp = await page.context().newCDPSession(page);
  const crashed = new Promise((done) => page.once('crash', done));
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

test('a renderer killed while writing loses no acknowledged batch and applies none in part', async () => {
  const context = await labContext(browser, LAB);
  // Kept in the test process, so the record of acknowledged batches outlives the page that is
  // killed.
  const acknowledged = new Map<string, number[]>();
  await context.exposeFunction('acknowledge', (tag: string, batch: number) => {
    acknowledged.set(tag, [...(acknowledged.get(tag) ?? []), batch]);
  });
  for (let run = 0; run < 8; run += 1) {
    const page = await labPage(context);
    const tag = `r${run}`;
    acknowledged.set(tag, []);
    const writing = page
      .evaluate(async (runTag) => {
        const db = await window.lab.open('crash');
        const tell = (window as unknown as { acknowledge: (t: string, b: number) => Promise<void> }).acknowledge;
        // The count is far more than the page can write before it is killed, so the crash lands in
        // the middle of the work. Had the writing ended normally, the promise would give undefined
        // and the check for 'crashed' would fail.
        await window.lab.writeBatches(db, runTag, 100_000, (batch) => tell(runTag, batch), true);
      }, tag)
      .catch(() => 'crashed');
    await page.waitForTimeout(150 + Math.floor(Math.random() * 600));
    await crash(page);
    assert.equal(await writing, 'crashed');

    const reader = await labPage(context);
    // All runs share one database, so the batches of earlier runs are checked again after each
    // later crash.
    const runs = [...acknowledged.entries()];
    const problems = await reader.evaluate(async (seen) => {
      const content = await window.lab.content(await window.lab.open('crash'));
      // The range goes two past the highest acknowledged batch: with 0 to 5 acknowledged, batches
      // 0 to 7 are examined. Batch 6 may have been committed without its acknowledgment arriving,
      // which is allowed as long as it is whole. With none acknowledged, -1 + 2 still examines
      // batches 0 and 1.
      return seen.flatMap(([runTag, acks]) =>
        window.lab.problemsIn(content, runTag, acks, Math.max(-1, ...acks) + 2, true),
      );
    }, runs);
    assert.deepEqual(problems, [], `after crash ${run}`);
    assert.ok((acknowledged.get(tag) ?? []).length > 0, `run ${run} wrote something before the crash`);
    await reader.close();
  }
  await context.close();
});

test('a failure or a crash at each storage call keeps every acknowledged batch whole', async () => {
  const context = await labContext(browser, LAB);
  const page = await labPage(context);
  const report = await page.evaluate(async () => {
    const { lab } = window;
    const BATCHES = 4;
    lab.setFault(null);
    // A run without faults counts the storage calls, opening included, and that count sets how
    // many positions the loops below try.
    await lab.writeBatches(await lab.open('count'), 'w', BATCHES, () => undefined, false);
    const calls = lab.callsSoFar();
    const problems: string[] = [];
    for (const mode of ['fail', 'crash'] as const) {
      for (let at = 1; at <= calls; at += 1) {
        // A database of its own for each mode and position keeps one fault's leftovers out of the
        // next check.
        const name = `${mode}-${at}`;
        lab.setFault({ at, mode });
        let acknowledged: number[] = [];
        let engine: Record<string, unknown> | null = null;
        try {
          const db = await lab.open(name);
          acknowledged = await lab.writeBatches(db, 'w', BATCHES, () => undefined, mode === 'crash').catch(() => []);
          engine = await lab.content(db);
        } catch (error) {
          const code = (error as { code?: string }).code;
          if (code !== 'unavailable') problems.push(`${name}: opening failed with ${code}, not unavailable`);
        }
        // Clearing the fault also revives storage after a simulated crash, so the reopening below
        // reads what was really stored.
        lab.setFault(null);
        const content = await lab.content(await lab.open(name));
        problems.push(
          ...lab.problemsIn(content, 'w', acknowledged, BATCHES, mode === 'crash').map((p) => `${name}: ${p}`),
        );
        // After a plain failure the engine goes on, and what it shows is what is stored.
        if (mode === 'fail' && engine && JSON.stringify(engine) !== JSON.stringify(content)) {
          problems.push(`${name}: the engine shows other documents than the store holds`);
        }
      }
    }
    return { calls, problems };
  });
  // Guards against a hollow pass: with no calls counted, the loops would inject nothing and report
  // no problems.
  assert.ok(report.calls > 10, `the workload makes ${report.calls} storage calls`);
  assert.deepEqual(report.problems, []);
  await context.close();
});

test('full storage refuses writes with resource-exhausted, deletes free room and the store reopens', async () => {
  const context = await labContext(browser, LAB);
  const page = await labPage(context);
  const cdp = await context.newCDPSession(page);
  // By raw text alone, a dozen documents of 250,000 characters reach this quota, well before the
  // limit of 200 at which filling gives up.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: LAB_ORIGIN, quotaSize: 3_000_000 });
  const result = await page.evaluate(async () => {
    const { lab } = window;
    const db = await lab.open('full');
    const refused = await lab.fillUntilRefused(db, 250_000);
    const deletes = [];
    // The number kept is also the index of the refused document: if big3 is refused, kept is 3 and
    // big0 to big2 are deleted.
    for (let i = 0; i < refused.kept; i += 1) deletes.push(await lab.codeOf(lab.deleteDoc(db, `big${i}`)));
    const writeAfterDeletes = await lab.codeOf(lab.setDoc(db, 'small', { batch: 1 }));
    const reopened = await lab.content(await lab.open('full'));
    return { refused, deletes: [...new Set(deletes)], writeAfterDeletes, reopened };
  });
  assert.equal(result.refused.code, 'resource-exhausted');
  assert.match(result.refused.message, /out of storage space/);
  assert.ok(result.refused.kept >= 2, `${result.refused.kept} documents fitted before the store was full`);
  // The outcomes were reduced to distinct values, so a single 'ok' means that no delete was
  // refused.
  assert.deepEqual(result.deletes, ['ok']);
  assert.equal(result.writeAfterDeletes, 'ok');
  // A big document that survived its delete, or a refused one that was stored after all, would
  // show here as an extra key.
  assert.deepEqual(result.reopened, { small: 1 });
  await context.close();
});
