import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { freePort, httpCall, spawnGroup, stopProcessGroup, waitUntilReady } from './emulatorProcess';

const EMULATOR_SCRIPT = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const START_TIMEOUT_MS = 60_000;

export const EMULATOR_PROJECT_ID = 'demo-kravela';

export type FirestoreEmulator = {
  readonly host: string;
  readonly port: number;
  /** Removes every document of the project (the contract suite's by default). */
  clear(projectId?: string): Promise<void>;
  /** Puts security rules in force for one project; a project without rules allows everything. */
  loadRules(projectId: string, rules: string): Promise<void>;
  /** Stops the emulator if this harness started it. */
  stop(): Promise<void>;
};

/** Why the emulator cannot be used on this machine, or undefined when it can; `ownProcess` when one must be started. */
export function emulatorUnavailableReason(ownProcess = false): string | undefined {
  if (process.env.FIRESTORE_EMULATOR_HOST && !ownProcess) return undefined;
  if (!existsSync(EMULATOR_SCRIPT)) {
    return `the Firestore emulator is not installed (no ${EMULATOR_SCRIPT}; apt-get install google-cloud-cli-firestore-emulator)`;
  }
  return undefined;
}

/**
 * With a `port`, starts an emulator there (a build that has the address baked in needs it). Otherwise uses
 * FIRESTORE_EMULATOR_HOST when set, or starts an emulator on a free port.
 */
export async function startFirestoreEmulator(options: { port?: number } = {}): Promise<FirestoreEmulator> {
  const given = options.port === undefined ? process.env.FIRESTORE_EMULATOR_HOST : undefined;
  let host = '127.0.0.1';
  let port: number;
  let child: ChildProcess | undefined;
  if (given) {
    const [givenHost, givenPort] = given.split(':');
    host = givenHost;
    port = Number(givenPort);
  } else {
    port = options.port ?? (await freePort());
    child = spawnGroup(EMULATOR_SCRIPT, ['start', `--host=${host}`, `--port=${port}`]);
  }
  try {
    await waitUntilReady('Firestore emulator', host, port, child, START_TIMEOUT_MS);
  } catch (error) {
    if (child) await stopProcessGroup(child);
    throw error;
  }
  return {
    host,
    port,
    clear: async (projectId = EMULATOR_PROJECT_ID) => {
      let status = 0;
      // A clear that meets a listener still closing answers 500 now and then; the next one goes through.
      for (let attempt = 0; attempt < 3 && status !== 200; attempt += 1) {
        if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 200));
        ({ status } = await httpCall(
          'DELETE',
          host,
          port,
          `/emulator/v1/projects/${projectId}/databases/(default)/documents`,
          // The first clear of a fresh emulator takes seconds while it warms up.
          30_000,
        ));
      }
      if (status !== 200) throw new Error(`Clearing the Firestore emulator failed with HTTP ${status}`);
    },
    loadRules: async (projectId, rules) => {
      const body = JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } });
      const { status } = await httpCall(
        'PUT',
        host,
        port,
        `/emulator/v1/projects/${projectId}:securityRules`,
        30_000,
        body,
      );
      if (status !== 200)
        throw new Error(`Loading security rules into the Firestore emulator failed with HTTP ${status}`);
    },
    stop: () => (child ? stopProcessGroup(child) : Promise.resolve()),
  };
}
