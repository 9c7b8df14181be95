import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './harness';
import { LAB_ORIGIN, pageWith } from './storageBundle';

export { LAB_ORIGIN } from './storageBundle';

export function launchLabBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh browser profile whose pages at LAB_ORIGIN run the bundled `entry`. */
export async function labContext(browser: Browser, entry: string): Promise<BrowserContext> {
  const html = await pageWith(entry);
  const context = await browser.newContext();
  // Scripts run through tsx name their functions with a helper that pages do not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.route(`${LAB_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  return context;
}

/** A new page of `context` with the lab loaded. */
export async function labPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  await page.goto(`${LAB_ORIGIN}/`);
  await page.waitForFunction(() => 'lab' in window);
  return page;
}
