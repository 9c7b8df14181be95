/*
 * Runs the web benchmark from end to end: exports the builds, serves each on a local host and
 * passes the origins to the measuring functions. The parts run one after another, so they do not
 * compete for the processor, and append to the same `rows` and `notes`. Lighthouse starts a
 * Chromium of its own, while the other parts share the browser launched here. The `finally`
 * releases browser, hosts and scratch folder on success, early return and failure alike.
 */
import { join } from 'node:path';

import { GRID_CARD_WIDTH, launchBrowser } from './browser';
import { BLANK_APP, exportWeb, PROJECT, scratchFolder } from './builds';
import { feedRows, measureFeed } from './feed';
import { LIGHTHOUSE_PHONE, measureLighthouse, PICTURE_PHONE } from './lighthouse';
import { measureLiveUpdate } from './liveUpdate';
import { hostBuild, type StaticHost } from './server';
import { measureStartup } from './startup';
import { MID_PHONE_SLOW_4G, UNTHROTTLED } from './vitals';
import type { Note, Row } from '../row';

/**
 * Both start-up counts are odd, so one run sits in the middle as the median. With a warm-up per
 * subject and two openings per run, they make (9 + 1 + 5 + 1) x 2 x 2 = 64 page loads.
 */
const STARTUP_RUNS = 9;
const THROTTLED_STARTUP_RUNS = 5;
/**
 * `measureLiveUpdate` places seven orders of three steps each, 21 in all, which covers these 20;
 * it throws when it finds fewer steps than samples.
 */
const LIVE_UPDATE_SAMPLES = 20;
const LIGHTHOUSE_RUNS = 3;

// The grid the web build draws, and the list the feed comparison draws in its place.
const GRID = join(PROJECT, 'src/components/cards/ProductGrid.web.tsx');
const OTHER_GRID = join(PROJECT, 'bench/feed/FlatProductGrid.tsx');
const SAMPLE_PRODUCTS = join(PROJECT, 'src/backoffice/shop/products.ts');
const MANY_PRODUCTS = join(PROJECT, 'bench/feed/manyProducts.ts');

/**
 * Keys are the modules to replace, values the ones used in their place, packed as JSON because the
 * setting is a single string.
 */
function redirects(map: Record<string, string>): Record<string, string> {
  return { KRAVELA_BENCH_REDIRECTS: JSON.stringify(map) };
}

/**
 * Builds the app, the blank app and the two feed builds, serves them, and measures them in one browser;
 * `startupOnly` builds and measures just the app's start-up against the blank app.
 */
export async function measureWeb(startupOnly = false): Promise<{ rows: Row[]; notes: Note[] }> {
  const scratch = scratchFolder();
  // Filled as each pair of hosts comes up: the `finally` closes two after a start-up-only run and
  // four after a full one.
  const hosts: StaticHost[] = [];
  const browser = await launchBrowser();
  try {
    const [appBuild, blankBuild] = await Promise.all([
      exportWeb(PROJECT, join(scratch.path, 'app')),
      exportWeb(BLANK_APP, join(scratch.path, 'blank')),
    ]);
    // `Promise.all` keeps the input order, so each host matches its build. Every host asks for
    // port 0 and gets a free port of its own.
    const [appHost, blankHost] = await Promise.all([appBuild, blankBuild].map(hostBuild));
    hosts.push(appHost, blankHost);
    const rows: Row[] = [];
    const notes: Note[] = [];
    // A part that fails (a screen that changed, a build that broke) is reported; the other parts still run.
    const part = async (name: string, measure: () => Promise<void>) => {
      try {
        await measure();
      } catch (error) {
        // Setting the code instead of exiting lets the later parts and the `finally` run, and the
        // process still ends as failed.
        process.exitCode = 1;
        notes.push({ title: `${name}: not measured`, lines: [error instanceof Error ? error.message : String(error)] });
      }
    };
    await part('start-up and entry bundle', async () => {
      const startup = await measureStartup(
        browser,
        {
          origin: appHost.origin,
          build: appBuild,
          marker: { gridCardWidth: GRID_CARD_WIDTH },
          markerName: "first product card's name",
        },
        { origin: blankHost.origin, build: blankBuild, marker: { text: 'Blank' }, markerName: 'first text' },
        { profile: UNTHROTTLED, runs: STARTUP_RUNS },
        { profile: MID_PHONE_SLOW_4G, runs: THROTTLED_STARTUP_RUNS },
      );
      rows.push(...startup.rows);
      notes.push(...startup.notes);
    });
    await part('Lighthouse', async () => {
      const audits = await measureLighthouse(`${appHost.origin}/`, [LIGHTHOUSE_PHONE, PICTURE_PHONE], LIGHTHOUSE_RUNS);
      rows.push(...audits.rows);
      notes.push(...audits.notes);
    });
    if (startupOnly) return { rows, notes };
    // Both builds carry the enlarged catalogue and differ only in the grid, so a gap between their
    // figures comes from the list.
    const [feedBuild, otherFeedBuild] = await Promise.all([
      exportWeb(PROJECT, join(scratch.path, 'feed'), redirects({ [SAMPLE_PRODUCTS]: MANY_PRODUCTS })),
      exportWeb(
        PROJECT,
        join(scratch.path, 'feed-other'),
        redirects({ [SAMPLE_PRODUCTS]: MANY_PRODUCTS, [GRID]: OTHER_GRID }),
      ),
    ]);
    const [feedHost, otherFeedHost] = await Promise.all([feedBuild, otherFeedBuild].map(hostBuild));
    hosts.push(feedHost, otherFeedHost);
    await part('feed', async () => {
      // The awaits inside the array run in order: the second feed starts scrolling only after the
      // first has finished, which keeps their frame times apart.
      const feeds = [
        await measureFeed(browser, { origin: feedHost.origin, list: "windowed grid (the app's)" }),
        await measureFeed(browser, { origin: otherFeedHost.origin, list: 'FlatList' }),
      ];
      rows.push(...feedRows(feeds));
    });
    await part('live update', async () => {
      rows.push(await measureLiveUpdate(browser, appHost.origin, LIVE_UPDATE_SAMPLES));
    });
    return { rows, notes };
  } finally {
    // The browser goes first because a server's `close` waits for connections still in use. The
    // scratch folder goes last, since the start-up part reads scripts from the builds in it.
    await browser.close();
    await Promise.all(hosts.map((host) => host.close()));
    scratch.remove();
  }
}
