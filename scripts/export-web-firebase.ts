// Exports the web build that the firebase browser journey drives: the firebase backend pointed at local emulators.
import { spawnSync } from 'node:child_process';

import { buildServiceWorker } from './build-service-worker';
import { finishWebPage } from './finish-web-page';
import { FIREBASE_BUILD, FIREBASE_BUILD_ENV } from '../e2e/firebaseEmulators';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', FIREBASE_BUILD, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, ...FIREBASE_BUILD_ENV },
});
if (result.status !== 0) process.exit(result.status ?? 1);
// The home frame is drawn from the local shop's data, which a firebase build does not show.
finishWebPage(FIREBASE_BUILD, { home: false })
  .then(() => buildServiceWorker(FIREBASE_BUILD))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
