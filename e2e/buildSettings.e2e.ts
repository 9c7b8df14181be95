/*
 * Exports the web app twice in a row, first with firebase settings and then with none, and checks
 * that nothing of the first build leaks into the second. The script text of both exports is
 * searched for a firebase-only value, then the second is opened in a browser to see what it
 * fetches and stores. The order matters, since the bundler's cache from the first export is what
 * could carry settings over.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { FIREBASE_BUILD_ENV } from './firebaseEmulators';
import { openApp } from './harness';

const ROOT = resolve(__dirname, '..');
const FIREBASE_FIRST = 'dist-settings-firebase';
const LOCAL_AFTER = 'dist-settings-local';
// A value only the firebase build's settings hold.
const FIREBASE_MARK = FIREBASE_BUILD_ENV.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;

/** A plain web export, as `npm run export:web` makes it: the bundler's cache kept, only `settings` set. */
function exportWeb(folder: string, settings: Record<string, string>): void {
  // Works on a copy, so the test process keeps its own variables. Inherited EXPO_PUBLIC_ values
  // are dropped, or a developer's shell could put settings into the local build.
  const environment: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(environment)) if (name.startsWith('EXPO_PUBLIC_')) delete environment[name];
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', folder], {
    cwd: ROOT,
    env: { ...environment, ...settings },
    encoding: 'utf8',
  });
  // The status is null when the command could not be started, so that fails here too.
  assert.equal(result.status, 0, `export into ${folder} failed:\n${result.stderr}`);
}

function scriptsOf(folder: string): string {
  const scripts = join(ROOT, folder, '_expo/static/js/web');
  return readdirSync(scripts)
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

test('a local build made right after a firebase build carries none of its settings and loads no firebase code', async () => {
  exportWeb(FIREBASE_FIRST, FIREBASE_BUILD_ENV);
  exportWeb(LOCAL_AFTER, {});
  // The pair differs where it must: otherwise the check below would pass on two local builds.
  assert.ok(scriptsOf(FIREBASE_FIRST).includes(FIREBASE_MARK), 'the firebase build holds its emulator address');
  assert.ok(!scriptsOf(LOCAL_AFTER).includes(FIREBASE_MARK), 'the local build holds no firebase setting');

  const page = await openApp('/?backofficePace=0', LOCAL_AFTER);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  // An empty list would pass the firebase filter below without proving anything.
  assert.ok(fetched.length > 0, 'the page fetched its scripts');
  assert.deepEqual(
    fetched.filter((address) => /firebase/i.test(address)),
    [],
  );
  // Names can be undefined, which the filter below treats as an empty string.
  const databases = await page.evaluate(() => indexedDB.databases().then((list) => list.map((found) => found.name)));
  assert.deepEqual(
    databases.filter((name) => /firebase/i.test(name ?? '')),
    [],
  );
  await page.context().close();
});
