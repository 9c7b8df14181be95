/**
 * Finishes the exported web page for a fast first visit: the screens' own style sheets leave the head
 * (their screens load them), the entry runs its modules in slices that leave the page free to answer, and, for a local build, the page opens on the home screen as the build itself
 * draws it on a phone-sized page, with the faces that home draws asked for from the start.
 * Run after `expo export`, before the service worker is written:
 * `npx tsx scripts/finish-web-page.ts [build folder] [--no-home]`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { entryScriptPaths, START_SCRIPTS } from './entryBytes';
import { cutSharedChunk, sharedChunkLoader, sharedChunkOf, withoutSharedChunk } from './sharedChunk';
import { sliceStart } from './slicedStart';
import { deferScreenStyles, withHome, type HomeDrawing } from './webPage';
import { hostBuild } from '../bench/web/server';
import { KEPT_FRAME, type KeptFrame } from '../src/platform/device/startupFrame.web';

type Screen = { width: number; height: number };

const PHONE: Screen = { width: 390, height: 844 };
/** Other common phone screens the page carries a picture for: here a wide Android phone's. */
const OTHER_PHONES: Screen[] = [{ width: 412, height: 915 }];
const DRAW_TIMEOUT_MS = 60_000;

/** Opens the build on a fresh page of the phone's size and waits for the frame its home screen keeps. */
async function drawHome(folder: string, phone: Screen): Promise<HomeDrawing & { scripts: string[] }> {
  const host = await hostBuild(folder);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${host.origin}/`);
    const kept = await page.waitForFunction((key) => localStorage.getItem(key), KEPT_FRAME, {
      timeout: DRAW_TIMEOUT_MS,
    });
    const frame = JSON.parse((await kept.jsonValue()) as string) as KeptFrame;
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    const largest = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries() as (PerformanceEntry & { url?: string })[];
            resolve(entries[entries.length - 1]?.url || null);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(null), 1000);
        }),
    );
    return {
      frame,
      faces: loaded.filter((path) => /\.(ttf|woff2)$/.test(path)),
      largestPicture: largest ? new URL(largest).pathname : null,
      scripts: loaded.filter((path) => path.endsWith('.js')),
    };
  } finally {
    await browser.close();
    await host.close();
  }
}

/**
 * The page's last script starts the app: it runs its modules in slices instead of in one go, and the
 * chunk of modules only lazy screens share is left to the first lazy load. Answers the page.
 */
function finishEntry(folder: string, page: string): string {
  const shared = sharedChunkOf(page);
  const html = shared ? withoutSharedChunk(page, shared) : page;
  const files = entryScriptPaths(html).map((path) => join(folder, decodeURIComponent(path.replace(/^\//, ''))));
  const entry = files.pop();
  if (!entry) return page;
  const source = readFileSync(entry, 'utf8');
  const others = files.map((file) => readFileSync(file, 'utf8'));
  const sliced = sliceStart(source, others, shared ? sharedChunkLoader(shared) : '');
  // An entry this step cannot read keeps its page as the bundler wrote it.
  if (sliced === source) return page;
  writeFileSync(entry, sliced);
  return html;
}

export async function finishWebPage(folder: string, { home = true } = {}): Promise<void> {
  const page = join(folder, 'index.html');
  const bundled = deferScreenStyles(readFileSync(page, 'utf8'));
  let html = finishEntry(folder, bundled);
  // Written before the drawing too: the page the build is drawn from must already be the finished one.
  writeFileSync(page, html);
  if (home) {
    const drawing = await drawHome(folder, PHONE);
    const others: HomeDrawing[] = [];
    for (const phone of OTHER_PHONES) others.push(await drawHome(folder, phone));
    html = withHome(html, drawing, others);
    const started = cutSharedChunk(folder, bundled, drawing.scripts);
    // The entry budget weighs these too: what a first visit waits for before it can draw home.
    writeFileSync(join(folder, START_SCRIPTS), JSON.stringify(started));
  }
  writeFileSync(page, html);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const folder = resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  finishWebPage(folder, { home: !args.includes('--no-home') }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
