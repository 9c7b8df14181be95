import type { Browser, Page } from 'playwright-core';

import { GRID_CARD_WIDTH, phoneContext, timeToMarker } from './browser';
import type { Row } from '../row';

export type FeedSubject = { origin: string; list: string };

export type FeedFigures = ScrollResult & { list: string };

type Snapshot = { cards: number; longestFrameMs: number };
type ScrollResult = { firstPage: Snapshot; end: Snapshot; productsSeen: number };

/**
 * Scrolls the feed's list down a steady 120 px a frame; at the bottom it waits for the next page, and
 * stops when none has come for `quietMs`. Notes the mounted grid cards and the longest frame so far
 * just before the second page arrives, and again at the end.
 */
function scrollFeed({ cardWidth, quietMs, maxMs }: { cardWidth: number; quietMs: number; maxMs: number }) {
  const scroller = [...document.querySelectorAll('div')]
    .filter((element) => /(auto|scroll)/.test(getComputedStyle(element).overflowY))
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const seen = new Set<string>();
  const mounted = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')].filter(
      (card) => Math.abs(card.getBoundingClientRect().width - cardWidth) < 1.5,
    );
  return new Promise<ScrollResult>((done) => {
    const started = performance.now();
    let last = started;
    let longest = 0;
    let height = scroller.scrollHeight;
    let grewAt = started;
    let firstPage: Snapshot | null = null;
    const frame = (now: number) => {
      longest = Math.max(longest, now - last);
      last = now;
      const cards = mounted();
      cards.forEach((card) => seen.add(card.getAttribute('aria-label') ?? ''));
      if (scroller.scrollHeight !== height) {
        firstPage ??= { cards: cards.length, longestFrameMs: longest };
        height = scroller.scrollHeight;
        grewAt = now;
      }
      scroller.scrollTop += 120;
      if (now - grewAt > quietMs || now - started > maxMs) {
        const end = { cards: cards.length, longestFrameMs: longest };
        done({ firstPage: firstPage ?? end, end, productsSeen: seen.size });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function openEnlargedShop(page: Page, origin: string): Promise<void> {
  // The enlarged catalogue is too big for the first start's single batch; the back office's reset writes it.
  await page.goto(`${origin}/?backofficePace=0`);
  await page.waitForFunction(() => window.__kravelaBackOffice !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(() => window.__kravelaBackOffice?.resetShop());
}

export async function measureFeed(browser: Browser, subject: FeedSubject): Promise<FeedFigures> {
  const context = await phoneContext(browser);
  try {
    const setUp = await context.newPage();
    await openEnlargedShop(setUp, subject.origin);
    await setUp.close();
    const page = await context.newPage();
    await timeToMarker(page, `${subject.origin}/?backofficePace=0`, { gridCardWidth: GRID_CARD_WIDTH });
    // Let the first page settle (pictures, layout) before scrolling.
    await page.waitForTimeout(1000);
    const run = await page.evaluate(scrollFeed, { cardWidth: GRID_CARD_WIDTH, quietMs: 3000, maxMs: 120_000 });
    return { list: subject.list, ...run };
  } finally {
    await context.close();
  }
}

export function feedRows(figures: readonly FeedFigures[]): Row[] {
  return figures.map((feed) => {
    const pages = Math.ceil(feed.productsSeen / 30);
    const ratio = feed.end.cards / feed.firstPage.cards;
    const frames = `longest frame ${feed.end.longestFrameMs.toFixed(0)} vs ${feed.firstPage.longestFrameMs.toFixed(0)} ms`;
    return {
      measurement: `feed, ${feed.list}: mounted cards after ${pages} pages vs after 1`,
      figures: `${feed.end.cards} vs ${feed.firstPage.cards}; ${frames}`,
      ratio,
      target: '<= 2x, >= 20 pages',
      met: ratio <= 2 && pages >= 20,
    };
  });
}
