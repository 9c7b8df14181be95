// Fails when the web build's start scripts, gzipped, outgrow their budgets: bytes hold across machines, so
// these are the start-up figures a check can keep. The entry is what the page names; the start adds the
// chunks a first visit fetched before home was drawn (the backend, the shared part it needs).
import { entryScripts, startScripts, type EntryScript } from './entryBytes';

const ENTRY_BUDGET_BYTES = 272 * 1024;
const START_BUDGET_BYTES = 322 * 1024;

const build = process.argv[2] ?? 'dist';
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the scripts and their total; answers whether they keep to the budget. */
function withinBudget(name: string, scripts: readonly EntryScript[], budget: number): boolean {
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  for (const script of scripts) console.log(`${kb(script.gzipBytes).padStart(10)}  ${script.path}`);
  console.log(`${name}: ${kb(total)} gzipped, budget ${kb(budget)}`);
  return total <= budget;
}

const entry = entryScripts(build);
const start = startScripts(build);
if (entry.length === 0) {
  console.error(`No entry scripts in ${build}/index.html`);
  process.exitCode = 1;
} else if (!withinBudget('entry scripts', entry, ENTRY_BUDGET_BYTES)) {
  console.error('The entry is over budget: load what the home screen does not draw when it is first needed.');
  process.exitCode = 1;
}
if (start === null) {
  console.log(`${build} was not drawn (scripts/finish-web-page.ts), so the start is not weighed.`);
} else if (!withinBudget('scripts before home is drawn', start, START_BUDGET_BYTES)) {
  console.error(
    'The start is over budget: what the backend chunks need from the shared chunk, or chunks the start ' +
      'now fetches, outgrew it. Keep screen code out of the start.',
  );
  process.exitCode = 1;
}
