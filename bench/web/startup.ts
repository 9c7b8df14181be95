import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { phoneContext, scriptBytesBefore, timeToMarker, type Marker } from './browser';
import { mainPartOf, packagesOf } from './bundle';
import { kilobytes, median } from './stats';
import { settledVitals, throttle, type DeviceProfile, type Vitals } from './vitals';
import type { Note, Row } from '../row';

export type StartupSubject = {
  origin: string;
  build: string;
  marker: Marker;
  /** What the marker is, for the report. */
  markerName: string;
};

/** A device profile and how many runs of it to take. */
export type StartupProfile = { profile: DeviceProfile; runs: number };

type Visit = { first: Vitals; second: Vitals; scripts: { url: string; bytes: number }[] };

type Visits = { app: Visit[]; blank: Visit[] };

/** The largest gzipped entry (scripts before the first card) the app may ship. */
const ENTRY_BUDGET_BYTES = 200 * 1024;

async function timedOpen(page: Page, subject: StartupSubject, profile: DeviceProfile): Promise<Vitals> {
  const meter = await throttle(page, profile);
  const marker = await timeToMarker(page, `${subject.origin}/`, subject.marker, 60_000);
  return settledVitals(page, marker, meter.transferred);
}

/**
 * One run: a fresh profile opens the page (the local backend seeds the shop on that start), the tab is
 * closed, and the same profile opens it again (storage and HTTP cache kept).
 */
async function visitTwice(browser: Browser, subject: StartupSubject, profile: DeviceProfile): Promise<Visit> {
  const context = await phoneContext(browser);
  try {
    const firstPage = await context.newPage();
    const first = await timedOpen(firstPage, subject, profile);
    // Budgets are in gzip bytes whatever the host sends, so each script is weighed gzipped from the build.
    // A still picture of home shows the marker before any script is in: the entry is what the app drew with.
    const scripts = (await scriptBytesBefore(firstPage, first.drawn)).map(({ url }) => ({
      url,
      bytes: gzipSync(readFileSync(join(subject.build, new URL(url).pathname))).length,
    }));
    await firstPage.close();
    const second = await timedOpen(await context.newPage(), subject, profile);
    return { first, second, scripts };
  } finally {
    await context.close();
  }
}

/** Runs of the app and the blank app, interleaved so drift hits both, after one warm-up of each. */
async function measureProfile(
  browser: Browser,
  app: StartupSubject,
  blank: StartupSubject,
  { profile, runs }: StartupProfile,
): Promise<Visits> {
  const visits: Visits = { app: [], blank: [] };
  await visitTwice(browser, blank, profile);
  await visitTwice(browser, app, profile);
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) visits[which].push(await visitTwice(browser, which === 'app' ? app : blank, profile));
  }
  return visits;
}

function scriptTotal(visit: Visit): number {
  return visit.scripts.reduce((sum, script) => sum + script.bytes, 0);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

type VisitName = 'first' | 'second';

function medianOf(visits: readonly Visit[], visit: VisitName, figure: (vitals: Vitals) => number): number {
  return median(visits.map((entry) => figure(entry[visit])));
}

/** When the page looks done: the marker and the largest paint both on screen. */
const looksDone = (vitals: Vitals) => Math.max(vitals.marker, vitals.lcp);

function unthrottledRows(visits: Visits, app: StartupSubject, runs: number): Row[] {
  return (['first', 'second'] as const).map((visit) => {
    const appTime = medianOf(visits.app, visit, (vitals) => vitals.marker);
    const blankTime = medianOf(visits.blank, visit, (vitals) => vitals.marker);
    const limit = visit === 'first' ? 3 : 2;
    return {
      measurement: `start-up, unthrottled, ${visit === 'first' ? 'fresh profile' : 'second visit'}: ${app.markerName} vs blank app's text (median of ${runs})`,
      figures: `${ms(appTime)} vs ${ms(blankTime)}`,
      ratio: appTime / blankTime,
      target: `<= ${limit}x`,
      met: appTime / blankTime <= limit,
    };
  });
}

function throttledRows(visits: Visits, profile: DeviceProfile, runs: number): Row[] {
  const rows: Row[] = (['first', 'second'] as const).map((visit) => {
    const appTime = medianOf(visits.app, visit, looksDone);
    const blankTime = medianOf(visits.blank, visit, looksDone);
    const limit = visit === 'first' ? 2500 : 1500;
    return {
      measurement: `start-up, ${profile.name}, ${visit === 'first' ? 'fresh profile' : 'second visit'}: later of first card and LCP vs blank app's (median of ${runs})`,
      figures: `${ms(appTime)} vs ${ms(blankTime)}`,
      ratio: appTime / blankTime,
      target: `<= ${ms(limit)}`,
      met: appTime <= limit,
    };
  });
  const tbt = medianOf(visits.app, 'first', (vitals) => vitals.tbt);
  const blankTbt = medianOf(visits.blank, 'first', (vitals) => vitals.tbt);
  rows.push({
    measurement: `total blocking time, ${profile.name}, fresh profile vs blank app's`,
    figures: `${ms(tbt)} vs ${ms(blankTbt)}`,
    // The blank app blocks for no time at all, so this one is measured against its limit.
    ratio: tbt / 200,
    unit: 'x of limit',
    target: '<= 200 ms',
    met: tbt <= 200,
  });
  const cls = Math.max(...(['first', 'second'] as const).map((visit) => medianOf(visits.app, visit, (v) => v.cls)));
  const blankCls = Math.max(
    ...(['first', 'second'] as const).map((visit) => medianOf(visits.blank, visit, (v) => v.cls)),
  );
  rows.push({
    measurement: `layout shift, ${profile.name}, worse visit vs blank app's`,
    figures: `${cls.toFixed(3)} vs ${blankCls.toFixed(3)}`,
    ratio: cls / 0.1,
    unit: 'x of limit',
    target: '<= 0.1',
    met: cls <= 0.1,
  });
  return rows;
}

/** The figures of one profile as a small table, ours beside the blank app's. */
function profileTable(visits: Visits, profile: DeviceProfile, runs: number): Note {
  const pair = (visit: VisitName, figure: (vitals: Vitals) => number, format: (value: number) => string) =>
    `${format(medianOf(visits.app, visit, figure))} / ${format(medianOf(visits.blank, visit, figure))}`;
  const columns = ['visit', 'first card', 'app drawn', 'LCP', 'total blocking', 'CLS', 'transferred'];
  const rows = (['first', 'second'] as const).map((visit) => [
    visit,
    pair(visit, (v) => v.marker, ms),
    pair(visit, (v) => v.drawn, ms),
    pair(visit, (v) => v.lcp, ms),
    pair(visit, (v) => v.tbt, ms),
    pair(
      visit,
      (v) => v.cls,
      (value) => value.toFixed(3),
    ),
    pair(visit, (v) => v.transferred, kilobytes),
  ]);
  const widths = columns.map((title, column) => Math.max(title.length, ...rows.map((cells) => cells[column].length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  const runLine = (name: string, entries: readonly Visit[]) =>
    `${name.padEnd(6)}${entries.map((entry) => `${entry.first.marker.toFixed(0)}/${entry.second.marker.toFixed(0)}`).join('  ')}`;
  return {
    title: `Start-up, ${profile.name}: medians of ${runs}, ours / the blank app's (its first text stands for the card)`,
    lines: [
      line(columns),
      ...rows.map(line),
      'runs, first card (ms) on the first / second visit:',
      runLine('app', visits.app),
      runLine('blank', visits.blank),
    ],
  };
}

function entryNotes(visits: Visits, app: StartupSubject): Note[] {
  const entryScripts = visits.app[0].scripts.map((script) => new URL(script.url).pathname.slice(1));
  const packages = packagesOf(app.build, entryScripts);
  const raw = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  return [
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
      title: 'Scripts loaded before the app drew its first card (gzipped):',
      lines: visits.app[0].scripts
        .map((script) => ({ path: new URL(script.url).pathname.slice(1), bytes: script.bytes }))
        .sort((a, b) => b.bytes - a.bytes)
        .map(({ path, bytes }) => {
          const name = `${path.split('/').pop()} (mostly ${mainPartOf(app.build, path)})`;
          return `${name.padEnd(72)} ${kilobytes(bytes).padStart(7)}`;
        }),
    },
  ];
}

/**
 * Start-up of the app against the blank app under each device profile (the first is the unthrottled one
 * the ratios are taken on), and the entry bundle.
 */
export async function measureStartup(
  browser: Browser,
  app: StartupSubject,
  blank: StartupSubject,
  unthrottled: StartupProfile,
  throttled: StartupProfile,
): Promise<{ rows: Row[]; notes: Note[] }> {
  const plain = await measureProfile(browser, app, blank, unthrottled);
  const slow = await measureProfile(browser, app, blank, throttled);
  const appBytes = median(plain.app.map(scriptTotal));
  const blankBytes = median(plain.blank.map(scriptTotal));
  const rows: Row[] = [
    ...unthrottledRows(plain, app, unthrottled.runs),
    ...throttledRows(slow, throttled.profile, throttled.runs),
    {
      measurement: `entry bundle: gzipped JS before the app drew ${app.markerName} vs blank app's`,
      figures: `${kilobytes(appBytes)} vs ${kilobytes(blankBytes)}`,
      ratio: appBytes / blankBytes,
      target: `<= ${kilobytes(ENTRY_BUDGET_BYTES)}`,
      met: appBytes <= ENTRY_BUDGET_BYTES,
    },
  ];
  const notes = [
    profileTable(plain, unthrottled.profile, unthrottled.runs),
    profileTable(slow, throttled.profile, throttled.runs),
    ...entryNotes(plain, app),
  ];
  return { rows, notes };
}
