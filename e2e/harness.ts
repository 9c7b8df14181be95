import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { serveBuild } from './serveBuild';

export const SCREENSHOTS = resolve(__dirname, 'screenshots');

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
