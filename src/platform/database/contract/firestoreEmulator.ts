import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';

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

/** Why the emulator cannot be used on this machine, or undefined when it can. */
export function emulatorUnavailableReason(): string | undefined {
  if (process.env.FIRESTORE_EMULATOR_HOST) return undefined;
  if (!existsSync(EMULATOR_SCRIPT)) {
    return `the Firestore emulator is not installed (no ${EMULATOR_SCRIPT}; apt-get install google-cloud-cli-firestore-emulator)`;
  }
  return undefined;
}

function httpCall(
  method: string,
  host: string,
  port: number,
  path: string,
  timeout: number,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = body === undefined ? undefined : { 'content-type': 'application/json' };
    const call = request({ method, host, port, path, timeout, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    call.on('timeout', () => call.destroy(new Error('timed out')));
    call.on('error', reject);
    call.end(body);
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilReady(host: string, port: number, child: ChildProcess | undefined): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`The Firestore emulator exited with code ${child.exitCode}`);
    try {
      if ((await httpCall('GET', host, port, '/', 2_000)) === 200) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Firestore emulator did not answer on ${host}:${port} within ${START_TIMEOUT_MS} ms`);
}

// The launcher script runs Java as its child, so the whole group we started is signalled.
function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

function stopProcessGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.pid === undefined) return resolve();
    const pid = child.pid;
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}

/** Uses FIRESTORE_EMULATOR_HOST when set; otherwise starts an emulator on a free port. */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator> {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  let host = '127.0.0.1';
  let port: number;
  let child: ChildProcess | undefined;
  if (given) {
    const [givenHost, givenPort] = given.split(':');
    host = givenHost;
    port = Number(givenPort);
  } else {
    port = await freePort();
    child = spawn(EMULATOR_SCRIPT, ['start', `--host=${host}`, `--port=${port}`], {
      detached: true,
      stdio: 'ignore',
    });
    const pid = child.pid;
    // A test run that dies early must not leave its emulator behind.
    if (pid !== undefined) process.once('exit', () => signalGroup(pid, 'SIGKILL'));
  }
  try {
    await waitUntilReady(host, port, child);
  } catch (error) {
    if (child) await stopProcessGroup(child);
    throw error;
  }
  return {
    host,
    port,
    clear: async (projectId = EMULATOR_PROJECT_ID) => {
      const status = await httpCall(
        'DELETE',
        host,
        port,
        `/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        // The first clear of a fresh emulator takes seconds while it warms up.
        30_000,
      );
      if (status !== 200) throw new Error(`Clearing the Firestore emulator failed with HTTP ${status}`);
    },
    loadRules: async (projectId, rules) => {
      const body = JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } });
      const status = await httpCall(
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
