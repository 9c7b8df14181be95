import { join } from 'node:path';

import { launchBrowser } from './browser';
import { BLANK_APP, exportWeb, PROJECT, scratchFolder } from './builds';
import { hostBuild, type StaticHost } from './server';
import { measureStartup } from './startup';
import type { Note, Row } from '../row';

const STARTUP_RUNS = 9;

/** Builds the app and the blank app, serves both, and measures them side by side in one browser. */
export async function measureWeb(): Promise<{ rows: Row[]; notes: Note[] }> {
  const scratch = scratchFolder();
  const hosts: StaticHost[] = [];
  const browser = await launchBrowser();
  try {
    const [appBuild, blankBuild] = await Promise.all([
      exportWeb(PROJECT, join(scratch.path, 'app')),
      exportWeb(BLANK_APP, join(scratch.path, 'blank')),
    ]);
    const [appHost, blankHost] = await Promise.all([hostBuild(appBuild), hostBuild(blankBuild)]);
    hosts.push(appHost, blankHost);
    return await measureStartup(
      browser,
      { origin: appHost.origin, build: appBuild, marker: { text: 'Home' }, markerName: "tab bar's first text" },
      { origin: blankHost.origin, build: blankBuild, marker: { text: 'Blank' }, markerName: 'first text' },
      STARTUP_RUNS,
    );
  } finally {
    await browser.close();
    await Promise.all(hosts.map((host) => host.close()));
    scratch.remove();
  }
}
