import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

const DIST = resolve(__dirname, '..', 'dist');
export const SCREENSHOTS = resolve(__dirname, 'screenshots');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Finds Chromium from CHROMIUM_PATH or PATH; a test tool's own browser download is never used. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

function serveDist(): Promise<Server> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run export:web" first');
  }
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(DIST, path));
    const inside = file.startsWith(DIST) && existsSync(file) && statSync(file).isFile();
    // Unknown paths fall back to the app page, as a single-page host does.
    const target = inside ? file : join(DIST, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    response.end(readFileSync(target));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

let shared: Promise<{ server: Server; browser: Browser; origin: string }> | undefined;

function start() {
  shared ??= (async () => {
    const server = await serveDist();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const { port } = server.address() as AddressInfo;
    return { server, browser, origin: `http://127.0.0.1:${port}` };
  })();
  return shared;
}

after(async () => {
  if (!shared) return;
  const { server, browser } = await shared;
  await browser.close();
  await new Promise((done) => server.close(done));
});

/** Opens the exported web app at phone size in a fresh browser context (fresh storage, so a fresh shop). */
export async function openApp(path = '/'): Promise<Page> {
  const { browser, origin } = await start();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    process.stderr.write(`page error: ${error.message}\n`);
  });
  await page.goto(origin + path);
  return page;
}
