// The sample shop's record modules name pictures, which Node would otherwise load as code.
import '../src/backoffice/worker/assetStubs';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { seedIfEmpty } from '../src/backoffice/seed';
import { startWorker, type Worker } from '../src/backoffice/worker/startWorker';
import type { DocumentDatabase } from '../src/platform/database';
import {
  httpCall,
  spawnGroup,
  stopProcessGroup,
  waitUntilReady,
} from '../src/platform/database/contract/emulatorProcess';
import { emulatorUnavailableReason, startFirestoreEmulator } from '../src/platform/database/contract/firestoreEmulator';
import { openAdminServices } from '../src/platform/firebaseAdminServices';

const ROOT = resolve(__dirname, '..');
const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-kravela-e2e';
const AUTH_PORT = 9398;
const FIRESTORE_PORT = 8398;
// The sign-in emulator's own hub and log ports, away from the usual ones so a developer's emulators can keep running.
const HUB_PORT = 4398;
const LOGGING_PORT = 4498;

// Another folder may be named, so that several people can build and test at once.
export const FIREBASE_BUILD = process.env.E2E_FIREBASE_BUILD ?? 'dist-firebase';

/** The environment of the web build that talks to the emulators; the emulators accept any key. */
/** Where the firebase build finds its database. */
export const FIRESTORE_HOST = `${HOST}:${FIRESTORE_PORT}`;

// The version the app is built with; the shop publishes the same, so no update prompt shows.
const APP_VERSION = '1.0.0';

export const FIREBASE_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: FIRESTORE_HOST,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://${HOST}:${AUTH_PORT}`,
};

export type FirebaseEmulators = {
  /** The last code the sign-in emulator "sent" to the number. */
  lastCode(phoneNumber: string): Promise<string | undefined>;
  /** Every customer document, read past the rules as the back office would. */
  customers(): Promise<Record<string, unknown>[]>;
  /** Writes the sample shop, without pictures: the build's own picture files have other addresses. */
  seedShop(): Promise<void>;
  /** Seeds the shop and starts the worker, whose order desk moves every order on each `paceMs`. */
  openShop(paceMs: number): Promise<Worker>;
  /** The database as the back office sees it, past the rules (after `openShop`). */
  backOffice(): DocumentDatabase;
  stop(): Promise<void>;
};

/** Why the emulators cannot run here, or undefined when they can. */
export const firebaseEmulatorsUnavailableReason = (): string | undefined => emulatorUnavailableReason(true);

async function startAuthEmulator(): Promise<ChildProcess> {
  const folder = mkdtempSync(join(tmpdir(), 'kravela-auth-emulator-'));
  const config = {
    emulators: {
      auth: { host: HOST, port: AUTH_PORT },
      hub: { host: HOST, port: HUB_PORT },
      logging: { host: HOST, port: LOGGING_PORT },
      ui: { enabled: false },
    },
  };
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify(config));
  const child = spawnGroup(
    join(ROOT, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    { cwd: folder, env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' } },
  );
  try {
    await waitUntilReady('sign-in emulator', HOST, AUTH_PORT, child, 60_000);
  } catch (error) {
    await stopProcessGroup(child);
    throw error;
  }
  return child;
}

type RestValue = { stringValue?: string; mapValue?: { fields?: Record<string, RestValue> } } & Record<string, unknown>;

function plain(fields: Record<string, RestValue> = {}): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      value.mapValue ? plain(value.mapValue.fields) : (value.stringValue ?? Object.values(value)[0]),
    ]),
  );
}

/** Starts the sign-in and database emulators on the ports the firebase build was made with, rules in force. */
export async function startFirebaseEmulators(): Promise<FirebaseEmulators> {
  const [firestoreStart, authStart] = await Promise.allSettled([
    startFirestoreEmulator({ port: FIRESTORE_PORT }),
    startAuthEmulator(),
  ]);
  // One that started must not outlive the other's failure, or its process keeps the test run open.
  const stopStarted = () =>
    Promise.all([
      firestoreStart.status === 'fulfilled' ? firestoreStart.value.stop() : undefined,
      authStart.status === 'fulfilled' ? stopProcessGroup(authStart.value) : undefined,
    ]);
  if (firestoreStart.status === 'rejected' || authStart.status === 'rejected') {
    await stopStarted();
    throw firestoreStart.status === 'rejected' ? firestoreStart.reason : (authStart as PromiseRejectedResult).reason;
  }
  const firestore = firestoreStart.value;
  let admin: ReturnType<typeof openAdminServices> | undefined;
  let worker: Worker | undefined;
  try {
    await firestore.loadRules(PROJECT_ID, readFileSync(join(ROOT, 'firestore.rules'), 'utf8'));
  } catch (error) {
    await stopStarted();
    throw error;
  }
  const seededAdmin = async (): Promise<DocumentDatabase> => {
    process.env.FIRESTORE_EMULATOR_HOST = FIRESTORE_HOST;
    admin ??= openAdminServices(PROJECT_ID, 'kravela-e2e-worker');
    await seedIfEmpty(admin.database, { now: new Date(), picture: () => '', publishedVersion: APP_VERSION });
    return admin.database;
  };
  return {
    async lastCode(phoneNumber) {
      const { body } = await httpCall(
        'GET',
        HOST,
        AUTH_PORT,
        `/emulator/v1/projects/${PROJECT_ID}/verificationCodes`,
        5_000,
      );
      const codes = (JSON.parse(body) as { verificationCodes?: { phoneNumber: string; code: string }[] })
        .verificationCodes;
      return codes?.filter((entry) => entry.phoneNumber === phoneNumber).pop()?.code;
    },
    async customers() {
      const { status, body } = await httpCall(
        'GET',
        HOST,
        FIRESTORE_PORT,
        `/v1/projects/${PROJECT_ID}/databases/(default)/documents/customer`,
        5_000,
        undefined,
        { authorization: 'Bearer owner' },
      );
      if (status !== 200) throw new Error(`Reading customers from the emulator failed with HTTP ${status}`);
      const documents = (JSON.parse(body) as { documents?: { fields?: Record<string, RestValue> }[] }).documents;
      return (documents ?? []).map((document) => plain(document.fields));
    },
    seedShop: async () => {
      await seededAdmin();
    },
    async openShop(paceMs) {
      if (worker) return worker;
      const database = await seededAdmin();
      worker = await startWorker({ database, paceMs, workerId: 'e2e-worker' });
      return worker;
    },
    backOffice() {
      if (!admin) throw new Error('Open the shop first');
      return admin.database;
    },
    stop: async () => {
      await worker?.stop();
      await admin?.close();
      await stopStarted();
    },
  };
}
