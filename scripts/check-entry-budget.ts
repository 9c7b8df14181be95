// Fails when the web build's entry scripts, gzipped, outgrow their budget: bytes hold across machines, so
// this is the start-up figure a check can keep.
import { entryScripts } from './entryBytes';

const BUDGET_BYTES = 320 * 1024;

const build = process.argv[2] ?? 'dist';
const scripts = entryScripts(build);
const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
for (const script of scripts) console.log(`${kb(script.gzipBytes).padStart(10)}  ${script.path}`);
console.log(`entry scripts: ${kb(total)} gzipped, budget ${kb(BUDGET_BYTES)}`);
if (scripts.length === 0) {
  console.error(`No entry scripts in ${build}/index.html`);
  process.exitCode = 1;
} else if (total > BUDGET_BYTES) {
  console.error('The entry is over budget: load what the home screen does not draw when it is first needed.');
  process.exitCode = 1;
}
