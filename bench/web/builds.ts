import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { buildServiceWorker } from '../../scripts/build-service-worker';
import { finishWebPage } from '../../scripts/finish-web-page';

const run = promisify(execFile);

export const PROJECT = resolve(__dirname, '../..');
export const BLANK_APP = resolve(__dirname, '../blank');
const BENCH_CACHE = join(PROJECT, 'node_modules/.cache/kravela-bench-metro');

/** A folder for this run's builds, removed when the run ends. */
export function scratchFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'kravela-web-bench-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Exports a project's web build with source maps (for the package breakdown) into `output`. */
export async function exportWeb(project: string, output: string, env: Record<string, string> = {}): Promise<string> {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', output, '--source-maps'], {
    cwd: project,
    env: { ...process.env, CI: '1', KRAVELA_METRO_CACHE: BENCH_CACHE, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (project === PROJECT) {
    // Feed builds show other products than the home frame would: only the app's own build opens on one.
    await finishWebPage(output, { home: Object.keys(env).length === 0 });
    await buildServiceWorker(output);
  }
  return output;
}
