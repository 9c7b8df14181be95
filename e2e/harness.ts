import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = resolve(__dirname, '..');
export const SCREENSHOTS = resolve(__dirname, 'screenshots');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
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

function serveBuild(build: string): Promise<Server> {
  const folder = join(ROOT, build);
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No web build in ${build}/: export it first (npm run export:web, npm run export:web:firebase)`);
  }
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(folder, path));
    const inside = file.startsWith(folder) && existsSync(file) && statSync(file).isFile();
    // Unknown paths fall back to the app page, as a single-page host does.
    const target = inside ? file : join(folder, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    response.end(readFileSync(target));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

let launched: Promise<Browser> | undefined;
const servers = new Map<string, Promise<{ server: Server; origin: string }>>();

function launchBrowser(): Promise<Browser> {
  launched ??= chromium.launch({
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
  return launched;
}

function serve(build: string): Promise<{ server: Server; origin: string }> {
  let served = servers.get(build);
  if (!served) {
    served = serveBuild(build).then((server) => {
      const { port } = server.address() as AddressInfo;
      return { server, origin: `http://127.0.0.1:${port}` };
    });
    servers.set(build, served);
  }
  return served;
}

after(async () => {
  if (launched) await (await launched).close();
  for (const served of servers.values()) {
    const { server } = await served;
    await new Promise((done) => server.close(done));
  }
});

/**
 * Opens an exported web app (the local one in dist/, or E2E_WEB_BUILD, unless `build` names another) at phone
 * size in a fresh browser context (fresh storage, so a fresh shop).
 */
export async function openApp(path = '/', build = process.env.E2E_WEB_BUILD ?? 'dist'): Promise<Page> {
  const { origin } = await serve(build);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    process.stderr.write(`page error: ${error.message}\n`);
  });
  await page.goto(origin + path);
  return page;
}
