/*
 * Audits a page with the Lighthouse command line and turns the results into report rows and one
 * note. Each run is a separate Node process that prints its JSON report to stdout, from which
 * `audit` takes the score and five timings or shifts. `measureLighthouse` awaits the runs one by
 * one, phone after phone, so no two audits slow each other down. A failed process or a missing
 * figure rejects the whole measurement, without partial rows.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { PROJECT } from './builds';
import { median } from './stats';
import type { Note, Row } from '../row';

/**
 * Resolves with the collected output and rejects when the process exits with an error, so `audit`
 * needs no check of the exit code.
 */
const run = promisify(execFile);

const CLI = join(PROJECT, 'node_modules/lighthouse/cli/index.js');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** The phone a run emulates: Lighthouse's own (412 px wide), or the one the page's still picture is drawn at. */
export type LighthousePhone = { name: string; flags: string[] };

export const LIGHTHOUSE_PHONE: LighthousePhone = { name: "Lighthouse's phone (412 px)", flags: [] };
/**
 * These flags change only the emulated screen; the throttling stays the same as on the other
 * phone.
 */
export const PICTURE_PHONE: LighthousePhone = {
  name: '390x844',
  flags: ['--screenEmulation.width=390', '--screenEmulation.height=844', '--screenEmulation.deviceScaleFactor=1'],
};

/**
 * The value is optional, and the score below nullable, because an audit that could not be computed
 * has none; `audit` turns both cases into errors.
 */
type Audit = { numericValue?: number };
type Report = { categories: { performance: { score: number | null } }; audits: Record<string, Audit | undefined> };

/** The figures of one run; times in milliseconds, the score out of 100. */
type Scores = { score: number; fcp: number; lcp: number; tbt: number; speedIndex: number; cls: number };

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  speedIndex: 'speed-index',
  cls: 'cumulative-layout-shift',
} as const;

/** One mobile run with Lighthouse's simulated slow 4G and 4x CPU, in a fresh browser profile. */
async function audit(url: string, phone: LighthousePhone): Promise<Scores> {
  // Starts the script with the Node that runs this process and without a shell, so the URL and the
  // flags string each arrive as one argument. `env` replaces the child's environment, hence the
  // spread. Output beyond `maxBuffer` would end the run with an error, and a JSON report can far
  // exceed Node's default.
  const { stdout } = await run(
    process.execPath,
    [
      CLI,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ...phone.flags,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 256 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as Report;
  // Compares with `undefined` rather than testing for truth, because 0 is a valid result for
  // blocking time and layout shift.
  const value = (name: string) => {
    const found = report.audits[name]?.numericValue;
    if (found === undefined) throw new Error(`Lighthouse reported no ${name}`);
    return found;
  };
  // The report gives the score from 0 to 1: 0.9 becomes 90 below, the scale of the target.
  const { score } = report.categories.performance;
  if (score === null) throw new Error('Lighthouse gave no performance score');
  return {
    score: score * 100,
    fcp: value(AUDITS.fcp),
    lcp: value(AUDITS.lcp),
    tbt: value(AUDITS.tbt),
    speedIndex: value(AUDITS.speedIndex),
    cls: value(AUDITS.cls),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Lighthouse's mobile performance score of the app, the median of `runs` runs on each phone. */
export async function measureLighthouse(
  url: string,
  phones: readonly LighthousePhone[],
  runs: number,
): Promise<{ rows: Row[]; notes: Note[] }> {
  const rows: Row[] = [];
  const lines: string[] = [];
  for (const phone of phones) {
    const scores: Scores[] = [];
    for (let attempt = 0; attempt < runs; attempt += 1) scores.push(await audit(url, phone));
    // Takes the median of each figure separately, so the numbers on one line may come from
    // different runs.
    const middle = (figure: (entry: Scores) => number) => median(scores.map(figure));
    const score = middle((entry) => entry.score);
    // Higher is better here, so a ratio below 1 is a miss: a median of 81 gives 81 / 90 = 0.9 and
    // `met` is false.
    rows.push({
      measurement: `Lighthouse 12 mobile performance, ${phone.name} (median of ${runs})`,
      figures: `${score.toFixed(0)} (runs ${scores.map((entry) => entry.score.toFixed(0)).join(', ')})`,
      ratio: score / 90,
      unit: 'x of target',
      target: '>= 90',
      met: score >= 90,
    });
    lines.push(
      `${phone.name.padEnd(28)} FCP ${seconds(middle((e) => e.fcp))}, LCP ${seconds(middle((e) => e.lcp))}, ` +
        `TBT ${middle((e) => e.tbt).toFixed(0)} ms, speed index ${seconds(middle((e) => e.speedIndex))}, ` +
        `CLS ${middle((e) => e.cls).toFixed(3)}`,
    );
  }
  return { rows, notes: [{ title: `Lighthouse 12, simulated slow 4G and 4x CPU: medians of ${runs}`, lines }] };
}
