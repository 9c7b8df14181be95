import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.join(__dirname, '..', '..');
const ENTRY = path.join(ROOT, 'src', 'backoffice', 'worker', 'main.ts');

/** One step as the worker that applied it logged it. */
export type AppliedEvent = { orderKey: string; status: number; at: number; workerId: string };

export type WorkerSettings = { emulatorHost: string; projectId: string; paceSeconds: number };

/** CPU seconds (user and system) a process has used so far, from /proc; 0 once it is gone. */
export function cpuSeconds(pid: number | undefined): number {
  if (!pid) return 0;
  try {
    // Fields after the command name, which sits in parentheses and may hold spaces.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The worker processes of one run, each a real process, so a kill is a real SIGKILL. */
export class WorkerPool {
  readonly applied: AppliedEvent[] = [];
  readonly problems: string[] = [];
  private readonly running = new Map<number, ChildProcess>();
  private cpuOfGone = 0;
  private next = 0;

  constructor(private readonly settings: WorkerSettings) {}

  /** Starts one worker and resolves once it serves. */
  start(): Promise<number> {
    const slot = this.next++;
    // KRAVELA_BENCH_WORKER_NODE_ARGS="--cpu-prof --cpu-prof-dir=…" profiles every worker.
    const nodeArgs = process.env.KRAVELA_BENCH_WORKER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
    const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', ENTRY], {
      cwd: ROOT,
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: this.settings.emulatorHost,
        KRAVELA_FIREBASE_PROJECT_ID: this.settings.projectId,
        KRAVELA_WORKER_PACE_SECONDS: String(this.settings.paceSeconds),
        KRAVELA_WORKER_PUSH: 'off',
        // Short leases, so a killed worker's lanes pass on within the run.
        KRAVELA_WORKER_LEASE_SECONDS: '3',
        // KRAVELA_BENCH_WORKER_CONCURRENCY sets the writes each worker keeps in flight (16 by default).
        KRAVELA_WORKER_CONCURRENCY: process.env.KRAVELA_BENCH_WORKER_CONCURRENCY ?? '16',
        PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.running.set(slot, child);
    // A bench that dies early must not leave its workers behind.
    process.once('exit', () => child.kill('SIGKILL'));
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-2000);
    });
    return new Promise((resolve, reject) => {
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        if (process.env.KRAVELA_BENCH_WORKER_LOG)
          appendFileSync(process.env.KRAVELA_BENCH_WORKER_LOG, `${slot} ${line}\n`);
        let entry: Record<string, unknown>;
        try {
          entry = JSON.parse(line) as Record<string, unknown>;
        } catch {
          return;
        }
        if (entry.event === 'started') resolve(slot);
        else if (entry.event === 'applied') {
          this.applied.push({
            orderKey: String(entry.orderKey),
            status: Number(entry.status),
            at: Number(entry.at),
            workerId: String(entry.workerId),
          });
        } else if (entry.severity !== 'INFO') this.problems.push(String(entry.message));
      });
      child.once('exit', (code, signal) => {
        this.running.delete(slot);
        reject(new Error(`Worker ${slot} ended (${signal ?? code}) before serving: ${stderr}`));
      });
    });
  }

  /** Kills a worker at once, as a crashed machine would: no lanes given back, no writes finished. */
  kill(slot: number): void {
    const child = this.running.get(slot);
    if (!child) return;
    this.cpuOfGone += cpuSeconds(child.pid);
    child.kill('SIGKILL');
    this.running.delete(slot);
  }

  /** CPU seconds all workers of this run have used. */
  cpu(): number {
    return this.cpuOfGone + [...this.running.values()].reduce((sum, child) => sum + cpuSeconds(child.pid), 0);
  }

  /** Stops every worker as Cloud Run would, with SIGTERM. */
  async stopAll(): Promise<void> {
    await Promise.all(
      [...this.running.values()].map(
        (child) =>
          new Promise<void>((resolve) => {
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
            setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
          }),
      ),
    );
    this.running.clear();
  }
}
