/*
 * Drives a headless browser to time the IndexedDB store and turns the samples into report rows and
 * notes. The work itself happens in the page, behind `window.storageBench`; this side calls it
 * round by round and takes medians. One page serves the whole run, because `fill` leaves the
 * stored texts in its memory and the later parse and put baselines read them there. Rows carry
 * targets, while notes only give context.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import type { Note, Row } from './row';
import { LAB_ORIGIN, pageWith } from '../e2e/storageBundle';

const DOCUMENTS = 10_000;
const ROUNDS = 9;

/**
 * Sorts a copy, so the samples keep their order. With 9 rounds it picks index 4, the true middle;
 * an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/**
 * The browser store in headless Chromium on a profile on disk: reopening 10,000 products against
 * JSON.parse of the same stored texts, and a batch of 50 writes against one put of the same bytes,
 * each pair measured in alternating rounds in one page.
 */
export async function measureBrowserStorage(): Promise<{ rows: Row[]; notes: Note[] }> {
  const profile = mkdtempSync(join(tmpdir(), 'kravela-storage-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const html = await pageWith('bench/storagePage.ts');
    // Any request under this origin is answered with the bundled page, so no server is needed, and
    // the page still has a real origin for IndexedDB to store under.
    await context.route(`${LAB_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    const page = await context.newPage();
    await page.goto(`${LAB_ORIGIN}/`);
    // Must come first: the rounds below read what it stores. The returned character count only
    // labels the reopen row.
    const characters = await page.evaluate((count) => window.storageBench.fill(count), DOCUMENTS);

    const reopened: number[] = [];
    const toFeed: number[] = [];
    const parsed: number[] = [];
    const records: number[] = [];
    const batched: number[] = [];
    const put: number[] = [];
    const rawBatch: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      reopened.push(await page.evaluate(() => window.storageBench.reopen()));
      toFeed.push(await page.evaluate(() => window.storageBench.reopenToFeed()));
      parsed.push(await page.evaluate(() => window.storageBench.parse()));
      records.push(await page.evaluate(() => window.storageBench.readRecords()));
    }
    // Writes come after the reopen rounds: an engine that stays open would take over the writer number.
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each call does 10 operations and returns the time of one, so a sample is already an
      // average.
      batched.push(await page.evaluate(() => window.storageBench.batches(10)));
      put.push(await page.evaluate(() => window.storageBench.puts(10)));
      rawBatch.push(await page.evaluate(() => window.storageBench.rawBatches(10)));
    }
    // Names and arrays are matched by position, so both lists must change together.
    const [reopen, feed, parse, read, batch, single, plain] = [
      reopened,
      toFeed,
      parsed,
      records,
      batched,
      put,
      rawBatch,
    ].map(median);
    const notes: Note[] = [
      {
        title: "The browser's own floor under the two (same page, same records)",
        lines: [
          `getAll of the 10,000 records alone: ${ms(read)}, ${(read / parse).toFixed(2)}x JSON.parse of their texts`,
          `50 plain puts in one transaction: ${ms(plain)}, ${(plain / single).toFixed(2)}x one put of their bytes`,
        ],
      },
      {
        title: 'Reopening leaves documents undecoded until read; a query that needs every product decodes them',
        lines: [`reopen and the home feed's first page: ${ms(feed)}, ${(feed / parse).toFixed(2)}x JSON.parse`],
      },
    ];
    const rows: Row[] = [
      {
        measurement: `IndexedDB: reopen 10,000 documents (${(characters / 1e6).toFixed(1)} M characters) vs JSON.parse`,
        figures: `${ms(reopen)} vs ${ms(parse)}`,
        ratio: reopen / parse,
        target: '<= 2x slower',
        met: reopen / parse <= 2,
      },
      {
        measurement: 'IndexedDB: batch of 50 writes vs one put of the same bytes',
        figures: `${ms(batch)} vs ${ms(single)}`,
        ratio: batch / single,
        target: '<= 3x slower',
        met: batch / single <= 3,
      },
    ];
    return { rows, notes };
  } finally {
    // The browser keeps files open in the profile, so it is closed before the folder is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
