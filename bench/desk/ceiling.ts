/*
 * Measures how many transactions per second the Firestore emulator commits with separate client
 * processes driving it. measureCeiling starts one emulator and walks through the shapes in turn,
 * giving each a project of its own so that documents of an earlier shape stay out of the next. For
 * a shape, runClient spawns the client script once per process, hands it its settings through the
 * environment and takes its result from the last line it prints. Those results and the CPU seconds
 * of both sides become a table line, and the rates kept by shape feed the two summary rows.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { emulatorPid } from './emulatorPid';
import { cpuSeconds } from './workers';
import { freePort } from '../../src/platform/database/contract/emulatorProcess';
import { startFirestoreEmulator } from '../../src/platform/database/contract/firestoreEmulator';
import type { Note, Row } from '../row';

const CLIENT = path.join(__dirname, 'ceilingClient.ts');
const RUN_MS = 20_000;

/**
 * Divides evenly by 1, 2 and 4 processes; with 4, client 1 gets lanes 1, 5, 9 and 13.
 */
const LANE_COUNT = 16;

/** Client processes, the transactions each keeps in flight, and whether they watch their lanes as desks do. */
const SHAPES = [
  { processes: 1, loops: 16, watching: false },
  { processes: 2, loops: 16, watching: false },
  { processes: 4, loops: 16, watching: false },
  { processes: 4, loops: 4, watching: false },
  { processes: 1, loops: 16, watching: true },
  { processes: 4, loops: 16, watching: true },
];

/** The lanes of one of `processes` clients: an even share of them, as leases give. */
const lanesOf = (client: number, processes: number): number[] =>
  Array.from({ length: LANE_COUNT }, (_, lane) => lane).filter((lane) => lane % processes === client);

/**
 * latencies are in milliseconds and cpu in seconds; the client prints all but cpu, which the
 * parent measures.
 */
type ClientResult = { committed: number; failed: number; latencies: number[]; deliveries: number; cpu: number };

function runClient(
  host: string,
  projectId: string,
  client: string,
  loops: number,
  lanes: readonly number[],
): Promise<ClientResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLIENT], {
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: host,
      KRAVELA_FIREBASE_PROJECT_ID: projectId,
      KRAVELA_CEILING_CLIENT: client,
      KRAVELA_CEILING_LOOPS: String(loops),
      KRAVELA_CEILING_MS: String(RUN_MS),
      KRAVELA_CEILING_LANES: lanes.join(','),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Keeps a client from outliving a bench that ends early.
  process.once('exit', () => child.kill('SIGKILL'));
  let output = '';
  let cpu = 0;
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // Read while the process still runs; /proc forgets it once it ends.
    cpu = cpuSeconds(child.pid);
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      // Anything printed before the last line is ignored. With no output this is an empty string,
      // which fails to parse and rejects with the exit code.
      const line = output.trim().split('\n').pop() ?? '';
      try {
        resolve({ ...(JSON.parse(line) as Omit<ClientResult, 'cpu'>), cpu });
      } catch {
        reject(new Error(`Ceiling client ${client} ended (${code}) without a result: ${output.slice(-500)}`));
      }
    });
  });
}

/**
 * Nearest rank, with no averaging between neighbours: for 20 values, share 0.95 gives ceil(19) - 1
 * = 18, the second largest. An empty list ends at index -1 and so gives NaN.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? Number.NaN;
}

/**
 * `npm run bench -- desk-ceiling`: what the emulator itself commits when 1, 2 or 4 processes run step-shaped
 * transactions that share no document, so nothing of the desk (lanes, listeners, shoppers) stands in the way.
 */
export async function measureCeiling(): Promise<{ rows: Row[]; notes: Note[] }> {
  const emulator = await startFirestoreEmulator({ port: await freePort() });
  const host = `${emulator.host}:${emulator.port}`;
  const lines: string[] = [
    '| processes × in flight | lane listeners | transactions/s | latency p50 / p95 | failed | emulator CPU ms / transaction | client CPU ms / transaction | cores busy: emulator / clients |',
    '|---|---|---|---|---|---|---|---|',
  ];
  const rates = new Map<string, number>();
  try {
    for (const [index, { processes, loops, watching }] of SHAPES.entries()) {
      const projectId = `demo-kravela-ceiling-${index}`;
      const pid = emulatorPid(emulator.port);
      // The emulator lives through all shapes, so its CPU time is taken as a difference; a
      // client's is a total, as each process is new.
      const emulatorBefore = cpuSeconds(pid);
      const results = await Promise.all(
        Array.from({ length: processes }, (_, client) =>
          runClient(host, projectId, `c${client}`, loops, watching ? lanesOf(client, processes) : []),
        ),
      );
      const emulatorCpu = cpuSeconds(pid) - emulatorBefore;
      const committed = results.reduce((sum, result) => sum + result.committed, 0);
      const failed = results.reduce((sum, result) => sum + result.failed, 0);
      const clientCpu = results.reduce((sum, result) => sum + result.cpu, 0);
      const latencies = results.flatMap((result) => result.latencies);
      // Over the nominal run time, not a measured one: 4,000 commits in 20,000 ms make 200 per
      // second.
      const perSecond = committed / (RUN_MS / 1000);
      rates.set(`${processes}x${loops}${watching ? ' watching' : ''}`, perSecond);
      const deliveries = results.reduce((sum, result) => sum + result.deliveries, 0);
      // Math.max(1, committed) avoids dividing by zero when nothing committed. Cores busy is CPU
      // seconds over run seconds: 30 over 20 reads 1.50.
      lines.push(
        `| ${processes} × ${loops} | ${watching ? `${LANE_COUNT} (${deliveries} deliveries)` : 'none'} | ${perSecond.toFixed(1)} | ${percentile(latencies, 0.5)} ms / ${percentile(latencies, 0.95)} ms | ${failed} | ${((emulatorCpu * 1000) / Math.max(1, committed)).toFixed(1)} | ${((clientCpu * 1000) / Math.max(1, committed)).toFixed(1)} | ${(emulatorCpu / (RUN_MS / 1000)).toFixed(2)} / ${(clientCpu / (RUN_MS / 1000)).toFixed(2)} |`,
      );
      console.log(`desk-ceiling: ${lines[lines.length - 1]}`);
    }
  } finally {
    await emulator.stop();
  }
  // The watching argument is the key's suffix, leading space included, and must match how the
  // rates were stored.
  const row = (watching: string, what: string): Row => {
    const one = rates.get(`1x16${watching}`) ?? Number.NaN;
    const four = rates.get(`4x16${watching}`) ?? Number.NaN;
    return {
      measurement: `emulator ceiling: step-shaped transactions/s, 4 processes / 1 (16 in flight each, ${what})`,
      figures: `${four.toFixed(1)} / ${one.toFixed(1)} per s`,
      ratio: four / one,
      target: 'informs: what more workers can gain here',
      met: true,
    };
  };
  return {
    rows: [row('', 'no shared document'), row(' watching', 'each watching its lanes')],
    notes: [{ title: `desk-ceiling: the emulator alone, ${RUN_MS / 1000} s per shape`, lines }],
  };
}
