import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';

/** One HTTP call to a local emulator; resolves with the status code and the body. */
export function httpCall(
  method: string,
  host: string,
  port: number,
  path: string,
  timeout: number,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = body === undefined ? headers : { 'content-type': 'application/json', ...headers };
    const call = request({ method, host, port, path, timeout, headers: sent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    call.on('timeout', () => call.destroy(new Error('timed out')));
    call.on('error', reject);
    call.end(body);
  });
}

export function freePort(): Promise<number> {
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

// A process killed by a signal has no exit code, only the signal.
const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/** Waits until `GET /` answers 200, failing early when the process we started has exited. */
export async function waitUntilReady(
  name: string,
  host: string,
  port: number,
  child: ChildProcess | undefined,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && hasExited(child)) throw new Error(`The ${name} exited (${child.exitCode ?? child.signalCode})`);
    try {
      if ((await httpCall('GET', host, port, '/', 2_000)).status === 200) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The ${name} did not answer on ${host}:${port} within ${timeoutMs} ms`);
}

// Emulator launchers run Java or Node as their children, so the whole group we started is signalled.
function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** Starts a command in a process group of its own that is killed when this process exits. */
export function spawnGroup(command: string, args: string[], options: SpawnOptions = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'ignore', ...options, detached: true });
  const pid = child.pid;
  // A test run that dies early must not leave its emulator behind.
  if (pid !== undefined) process.once('exit', () => signalGroup(pid, 'SIGKILL'));
  return child;
}

export function stopProcessGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (hasExited(child) || child.pid === undefined) return resolve();
    const pid = child.pid;
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signalGroup(pid, 'SIGTERM');
  });
}
