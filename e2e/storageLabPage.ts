import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './harness';

// A secure origin (Web Locks need one) that no server has to serve: every request is answered here.
export const LAB_ORIGIN = 'http://localhost:48213';

const bundles = new Map<string, Promise<string>>();

/** The script at `entry` (a path from the project root) bundled for a browser page. */
export function bundleForPage(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      entryPoints: [join(__dirname, '..', entry)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      define: { 'process.env.NODE_ENV': '"production"' },
    }).then((result) => result.outputFiles[0].text);
    bundles.set(entry, bundle);
  }
  return bundle;
}

export function launchLabBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh browser profile whose pages at LAB_ORIGIN run the bundled `entry`. */
export async function labContext(browser: Browser, entry: string): Promise<BrowserContext> {
  // Kept from closing the inline script early.
  const script = (await bundleForPage(entry)).replace(/<\/script/gi, '<\\/script');
  const context = await browser.newContext();
  // Scripts run through tsx name their functions with a helper that pages do not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.route(`${LAB_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>lab</title><script>${script}</script>` }),
  );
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
