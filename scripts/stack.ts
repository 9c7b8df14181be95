// `npm run stack`: the production path on one machine. The Firestore and sign-in emulators (rules in force,
// the sample shop seeded), the desk worker as its container runs it, and the firebase web build pointed at
// them. Ctrl-C stops it all. `--build` exports the web build again even when one is there.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { buildWorker } from './build-worker';
import {
  FIREBASE_BUILD,
  FIREBASE_BUILD_ENV,
  FIRESTORE_HOST,
  PROJECT_ID,
  startFirebaseEmulators,
} from '../e2e/firebaseEmulators';
import { serveBuild } from '../e2e/serveBuild';

const ROOT = resolve(__dirname, '..');
const WEB_PORT = Number(process.env.KRAVELA_STACK_WEB_PORT) || 8090;
const WORKER_PORT = Number(process.env.KRAVELA_STACK_WORKER_PORT) || 8091;

function exportWebBuild(): void {
  if (existsSync(join(ROOT, FIREBASE_BUILD, 'index.html')) && !process.argv.includes('--build')) return;
  console.log(`stack: exporting the firebase web build to ${FIREBASE_BUILD}/ (a minute or two)`);
  const result = spawnSync('npx', ['tsx', join('scripts', 'export-web-firebase.ts')], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build could not be exported');
}

/** Runs the worker bundle as the container does (`node main.js`) and resolves once it serves. */
async function startWorkerProcess(): Promise<ChildProcess> {
  const folder = await buildWorker(process.env.KRAVELA_WORKER_BUILD ?? 'dist-worker');
  const child = spawn(process.execPath, [join(folder, 'main.js')], {
    cwd: ROOT,
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: FIRESTORE_HOST,
      KRAVELA_FIREBASE_PROJECT_ID: PROJECT_ID,
      KRAVELA_WORKER_PACE_SECONDS: process.env.KRAVELA_WORKER_PACE_SECONDS ?? '20',
      PORT: String(WORKER_PORT),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStarted, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      console.log(`worker: ${line}`);
      if (line.includes('"event":"started"')) resolveStarted(child);
    });
    child.once('exit', (code, signal) => reject(new Error(`The worker ended (${signal ?? code}) before serving`)));
  });
}

function stopWorkerProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    // As Cloud Run stops it: SIGTERM, then a kill after its ten seconds' grace.
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
  });
}

async function main(): Promise<void> {
  exportWebBuild();
  const emulators = await startFirebaseEmulators();
  let worker: ChildProcess | undefined;
  let web: Server | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('stack: stopping');
    await stopWorkerProcess(worker);
    await new Promise((done) => (web ? web.close(done) : done(undefined)));
    await emulators.stop();
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  try {
    await emulators.seedShop();
    worker = await startWorkerProcess();
    worker.once('exit', (status, signal) => {
      if (stopping) return;
      console.error(`stack: the worker ended (${signal ?? status})`);
      void stop(1);
    });
    web = await serveBuild(FIREBASE_BUILD, WEB_PORT);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }
  console.log(
    [
      'stack: ready',
      `  shop (firebase build):  http://127.0.0.1:${WEB_PORT}`,
      `  sign-in codes sent:     ${FIREBASE_BUILD_ENV.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`,
      `  worker health:          http://127.0.0.1:${WORKER_PORT}/healthz`,
      `  Firestore emulator:     ${FIRESTORE_HOST}, project ${PROJECT_ID}`,
      '  Ctrl-C stops everything.',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
