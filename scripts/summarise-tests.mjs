// Totals Jest's JSON report and the TAP reports of the browser tests and the phone check into one closing line.
import { existsSync, readFileSync } from 'node:fs';

const [jestReport, ...tapReports] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

if (jestReport && existsSync(jestReport)) {
  const jest = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += jest.numPassedTests;
  // A suite that fails to load has no tests to count as failed, so it is added here; otherwise 10
  // passes beside one broken suite would exit with 0.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
} else {
  // Counted as a failure, so a run that ended before writing its report still exits with 1.
  failed += 1;
  console.error('no Jest report was written');
}

for (const tapReport of tapReports) {
  if (existsSync(tapReport)) {
    const tap = readFileSync(tapReport, 'utf8');
    // The m flag ties the match to a whole line: `# pass 12` gives 12, and a report without that
    // line gives 0.
    const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
    passed += count('pass');
    failed += count('fail') + count('cancelled');
    skipped += count('skipped') + count('todo');
  } else {
    failed += 1;
    console.error(`no test report was written at ${tapReport}`);
  }
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
