import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { BackOfficeDriver } from '../../src/backoffice';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchBrowser(): Promise<Browser> {
  if (!existsSync(CHROMIUM))
    throw new Error(`No Chromium at ${CHROMIUM}: install Debian's "chromium" or set CHROMIUM_PATH`);
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A fresh profile at phone size: empty storage and an empty HTTP cache. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // The bench runs through tsx, which names functions with a helper that pages do not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/**
 * What the start-up probe waits for: a text node with exactly this text, or the name of a product card
 * of the two-column grid (a button of that width labelled with the name it shows).
 */
export type Marker = { text: string } | { gridCardWidth: number };

/** The grid card's width at 390 px: two cards and their spacing fill the row. */
export const GRID_CARD_WIDTH = (390 - 36) / 2;

declare global {
  interface Window {
    __benchSeen?: number;
    /** The built-in back office's hand controls, on a local build. */
    __kravelaBackOffice?: BackOfficeDriver;
  }
}

/**
 * Installed before any page script: on every frame, looks for the marker and records the time (from
 * navigation) of the first frame in which one of its matches is laid out, at least half opaque (a
 * fade-in counts from its middle) and drawn in its own font.
 */
function probe(marker: Marker): void {
  const textsUnder = (root: Element, text: (value: string) => boolean): Element[] => {
    const found: Element[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && text(node.nodeValue) && node.parentElement) found.push(node.parentElement);
    }
    return found;
  };
  const matches = (): Element[] => {
    if ('text' in marker) return textsUnder(document.body, (value) => value === marker.text);
    return [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((card) => Math.abs(card.getBoundingClientRect().width - marker.gridCardWidth) < 1.5)
      .flatMap((card) => textsUnder(card, (value) => value === card.getAttribute('aria-label')));
  };
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    if (opacity < 0.5) return false;
    const style = getComputedStyle(element);
    // A face still loading draws nothing (or a stand-in); the text counts once its face is there.
    return document.fonts.check(`${style.fontSize} ${style.fontFamily}`, element.textContent ?? '');
  };
  const look = () => {
    if (document.body && matches().some(shown)) window.__benchSeen = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Opens `url` in `page` and resolves with the milliseconds from navigation to the marker on screen. */
export async function timeToMarker(page: Page, url: string, marker: Marker, timeoutMs = 30_000): Promise<number> {
  await page.addInitScript(probe, marker);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchSeen !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => window.__benchSeen as number);
}

/** Gzipped bytes of the scripts that had arrived by `beforeMs` (from navigation), as the host sent them. */
export function scriptBytesBefore(page: Page, beforeMs: number): Promise<{ url: string; bytes: number }[]> {
  return page.evaluate(
    (limit) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= limit)
        .map((entry) => ({ url: entry.name, bytes: entry.encodedBodySize })),
    beforeMs,
  );
}
