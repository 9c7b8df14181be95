/** @jest-environment node */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { DeskLaneRef } from '../src/backoffice/deskLanes';
import { OrderRef, ProductRef, UserRef } from '../src/data/refs';
import { describeOnEmulator } from '../src/platform/database/contract/describeOnEmulator';
import { httpCall } from '../src/platform/database/contract/emulatorProcess';
import { startFirestoreEmulator, type FirestoreEmulator } from '../src/platform/database/contract/firestoreEmulator';
import { openAdminServices, type AdminServices } from '../src/platform/firebaseAdminServices';
import { customer, orderedProduct, placedOrder } from '../src/testing/shopFixtures';
import { until } from '../src/testing/waiting';

// The bundle run, the emulator start and two waits of up to 30 seconds each can outlast Jest's
// default of five seconds.
jest.setTimeout(120_000);

const ROOT = resolve(__dirname, '..');
const PROJECT_ID = 'demo-kravela-container';
/**
 * The last check searches the output for `PHONE.slice(4)`, which is 12777888, so a number logged
 * without its +855 prefix is caught too.
 */
const PHONE = '+85512777888';

type LogLine = Record<string, unknown>;

describeOnEmulator(
  "the worker's container entry",
  () => {
    let emulator: FirestoreEmulator;
    let admin: AdminServices;
    let folder: string;

    // The order matters: the emulator's address is known only once it has started, and it must be
    // in the environment before the Admin services open.
    beforeAll(async () => {
      // Built as for the container, into a folder that holds only what the image holds beside the bundle.
      folder = mkdtempSync(join(tmpdir(), 'kravela-worker-image-'));
      // The folder is absolute, so `buildWorker` keeps it as it is when it resolves it against the
      // repository root.
      const built = spawnSync('npx', ['tsx', join(ROOT, 'scripts', 'build-worker.ts')], {
        cwd: ROOT,
        env: { ...process.env, KRAVELA_WORKER_BUILD: folder },
        encoding: 'utf8',
      });
      // `spawnSync` reports a failed run in `status` instead of throwing; without this check the
      // failure would surface later as an unreadable package.json.
      if (built.status !== 0) throw new Error(`The worker bundle was not built: ${built.stderr}`);
      const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
      // A package newly left out of the bundle fails here first, a reminder that the setup must
      // link it as well.
      expect(Object.keys(manifest.dependencies)).toEqual(['firebase-admin']);
      mkdirSync(join(folder, 'node_modules'));
      // One link is enough: Node follows it to the real path, so the SDK finds its own
      // dependencies in the repository's node_modules.
      symlinkSync(join(ROOT, 'node_modules', 'firebase-admin'), join(folder, 'node_modules', 'firebase-admin'));

      emulator = await startFirestoreEmulator();
      process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
      admin = openAdminServices(PROJECT_ID, 'kravela-container-test');
    }, 120_000);

    // The optional calls let cleanup run when the setup stopped halfway, and the client closes
    // before the emulator it talks to.
    afterAll(async () => {
      await admin?.close();
      delete process.env.FIRESTORE_EMULATOR_HOST;
      await emulator?.stop();
      rmSync(folder, { recursive: true, force: true });
    });

    it('serves its health check, moves orders on with logs that name orders but no phone, and gives its lanes back on SIGTERM', async () => {
      await admin.database.setDoc(ProductRef().doc('P1'), orderedProduct());
      await admin.database.setDoc(UserRef().doc('dara'), customer('dara', { phone: PHONE }));
      await admin.database.setDoc(
        OrderRef().doc('O1'),
        placedOrder('O1', 'dara', { user: customer('dara', { phone: PHONE }) }),
      );

      // This `env` replaces the inherited one, so the worker sees just these settings. Port 0 lets
      // the system pick a free port, which the test reads back from the `started` line.
      const child: ChildProcess = spawn(process.execPath, ['main.js'], {
        cwd: folder,
        env: {
          NODE_ENV: 'production',
          PATH: process.env.PATH,
          FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
          KRAVELA_FIREBASE_PROJECT_ID: PROJECT_ID,
          KRAVELA_WORKER_PACE_SECONDS: '1',
          PORT: '0',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const lines: LogLine[] = [];
      // Holds stdout and stderr as text, so the phone check also covers output that is not a log
      // record.
      const raw: string[] = [];
      createInterface({ input: child.stdout! }).on('line', (line) => {
        raw.push(line);
        // Each stdout line has to be JSON, as anything else throws here.
        lines.push(JSON.parse(line) as LogLine);
      });
      child.stderr!.on('data', (chunk: Buffer) => raw.push(chunk.toString()));
      // Listening begins before the first wait, so an early exit is not missed.
      const exited = new Promise<{ code: number | null; signal: string | null }>((done) =>
        child.once('exit', (code, signal) => done({ code, signal })),
      );
      try {
        await until(() => lines.some((line) => line.event === 'started'), 'the worker serving', 30_000);
        const port = Number(lines.find((line) => line.event === 'started')!.port);
        const health = await httpCall('GET', '127.0.0.1', port, '/healthz', 5_000);
        expect(health.status).toBe(200);
        expect(JSON.parse(health.body)).toMatchObject({ ok: true, problems: [] });
        expect((await httpCall('GET', '127.0.0.1', port, '/', 5_000)).status).toBe(404);

        await until(
          () => lines.filter((line) => line.event === 'applied' && line.orderKey === 'O1').length === 3,
          'the order completed',
          30_000,
        );
        // Read while the worker still runs: it proves that lanes were held, which gives the null
        // holders after the exit their meaning.
        const held = (await admin.database.getDocs(DeskLaneRef())).docs.filter((doc) => doc.data().holder !== null);
        expect(held.length).toBeGreaterThan(0);
      } finally {
        // Runs after a failed expectation too, so the worker does not outlive the test.
        child.kill('SIGTERM');
      }
      // Code 0 with no signal means the worker handled SIGTERM and ended itself; a process killed
      // by it would report a null code and the signal's name.
      expect(await exited).toEqual({ code: 0, signal: null });

      expect(lines.map((line) => line.severity)).not.toContain('ERROR');
      expect(lines.filter((line) => line.event === 'applied').map((line) => line.status)).toEqual([2, 3, 4]);
      expect(lines.at(-1)).toMatchObject({ event: 'stopping' });
      expect(raw.join('\n')).not.toContain(PHONE.slice(4));
      const leases = (await admin.database.getDocs(DeskLaneRef())).docs.map((doc) => doc.data().holder);
      // `every` is true for an empty list, so the lanes must first be shown to exist.
      expect(leases.length).toBeGreaterThan(0);
      expect(leases.every((holder) => holder === null)).toBe(true);
    });
  },
  { ownProcess: true },
);
