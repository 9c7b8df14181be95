import type { Browser } from 'playwright-core';

import { phoneContext, scriptBytesBefore, timeToMarker, type Marker } from './browser';
import { mainPartOf, packagesOf } from './bundle';
import { kilobytes, median } from './stats';
import type { Note, Row } from '../row';

export type StartupSubject = {
  origin: string;
  build: string;
  marker: Marker;
  /** What the marker is, for the report. */
  markerName: string;
};

type Visit = { first: number; second: number; scripts: { url: string; bytes: number }[] };

/**
 * One run: a fresh profile opens the page (the local backend seeds the shop on that start), the tab is
 * closed, and the same profile opens it again (storage and HTTP cache kept).
 */
async function visitTwice(browser: Browser, subject: StartupSubject): Promise<Visit> {
  const context = await phoneContext(browser);
  try {
    const firstPage = await context.newPage();
    const first = await timeToMarker(firstPage, `${subject.origin}/`, subject.marker);
    const scripts = await scriptBytesBefore(firstPage, first);
    await firstPage.close();
    const secondPage = await context.newPage();
    const second = await timeToMarker(secondPage, `${subject.origin}/`, subject.marker);
    return { first, second, scripts };
  } finally {
    await context.close();
  }
}

function scriptTotal(visit: Visit): number {
  return visit.scripts.reduce((sum, script) => sum + script.bytes, 0);
}

/** Start-up and entry-bundle figures of the app against the blank app, runs interleaved so drift hits both. */
export async function measureStartup(
  browser: Browser,
  app: StartupSubject,
  blank: StartupSubject,
  runs: number,
): Promise<{ rows: Row[]; notes: Note[] }> {
  const appVisits: Visit[] = [];
  const blankVisits: Visit[] = [];
  // One warm-up of each, so the first measured run does not pay for the browser's own start.
  await visitTwice(browser, blank);
  await visitTwice(browser, app);
  for (let run = 0; run < runs; run += 1) {
    if (run % 2) {
      appVisits.push(await visitTwice(browser, app));
      blankVisits.push(await visitTwice(browser, blank));
    } else {
      blankVisits.push(await visitTwice(browser, blank));
      appVisits.push(await visitTwice(browser, app));
    }
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const rows: Row[] = [];
  for (const visit of ['first', 'second'] as const) {
    const appTime = median(appVisits.map((entry) => entry[visit]));
    const blankTime = median(blankVisits.map((entry) => entry[visit]));
    const limit = visit === 'first' ? 3 : 2.5;
    rows.push({
      measurement: `start-up, ${visit === 'first' ? 'fresh profile' : 'second visit'}: ${app.markerName} vs blank app's text (median of ${runs})`,
      figures: `${ms(appTime)} vs ${ms(blankTime)}`,
      ratio: appTime / blankTime,
      target: `<= ${limit}x`,
      met: appTime / blankTime <= limit,
    });
  }
  const appBytes = median(appVisits.map(scriptTotal));
  const blankBytes = median(blankVisits.map(scriptTotal));
  rows.push({
    measurement: `entry bundle: gzipped JS before ${app.markerName} vs blank app's`,
    figures: `${kilobytes(appBytes)} vs ${kilobytes(blankBytes)}`,
    ratio: appBytes / blankBytes,
    target: '<= 3x',
    met: appBytes / blankBytes <= 3,
  });

  const entryScripts = appVisits[0].scripts.map((script) => new URL(script.url).pathname.slice(1));
  const packages = packagesOf(app.build, entryScripts);
  const raw = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  const notes: Note[] = [
    {
      title: `Entry bundle, five largest packages (minified, of ${kilobytes(raw)} in ${entryScripts.length} scripts):`,
      lines: [
        ...packages.filter(([name]) => name !== 'unmapped' && name !== 'app').slice(0, 5),
        ["(the app's own code)", packages.find(([name]) => name === 'app')?.[1] ?? 0] as const,
      ].map(
        ([name, bytes]) => `${name.padEnd(32)} ${kilobytes(bytes).padStart(7)}  ${((bytes / raw) * 100).toFixed(0)} %`,
      ),
    },
    {
      title: 'Scripts loaded before the first card (gzipped):',
      lines: appVisits[0].scripts
        .map((script) => ({ path: new URL(script.url).pathname.slice(1), bytes: script.bytes }))
        .sort((a, b) => b.bytes - a.bytes)
        .map(({ path, bytes }) => {
          const name = `${path.split('/').pop()} (mostly ${mainPartOf(app.build, path)})`;
          return `${name.padEnd(72)} ${kilobytes(bytes).padStart(7)}`;
        }),
    },
    {
      title: 'Start-up runs (ms), first / second visit:',
      lines: [
        `app   ${appVisits.map((entry) => `${entry.first.toFixed(0)}/${entry.second.toFixed(0)}`).join('  ')}`,
        `blank ${blankVisits.map((entry) => `${entry.first.toFixed(0)}/${entry.second.toFixed(0)}`).join('  ')}`,
      ],
    },
  ];
  return { rows, notes };
}
