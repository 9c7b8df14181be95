import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collection } from '../../references';
import { openLocalDatabase } from '../index';
import { FilePersistence } from './FilePersistence';

const WRITER = path.join(__dirname, 'fileCrashWriter.ts');

/**
 * Where to die: at the `call`-th file-system call counted from the writer's start, or from the
 * opening of the new file of the rewrite that compacts the log (which some opening always does).
 */
type KillPoint = { from: 'start' | 'rewrite'; call: number };

// From the start a writer reads the log (call 1), opens it to append (2), then writes and syncs each
// batch in turn (3 and 4 for the first); its second opening begins near call 283.
const APPENDS = [1, 2, 3, 4, 143, 144, 281, 282, 283, 286, 450];
// The rewrite opens its new file (1), writes it (2), syncs it (3), renames it over the log (4), then
// the writer opens the compacted log to append (5) and writes and syncs its next batches.
const REWRITE_STEPS = [1, 2, 3, 4, 5, 6, 7, 8, 2, 3, 4, 6];
// The first run dies writing the new store's header; then runs alternate between appends and the rewrite.
const KILL_POINTS: KillPoint[] = [
  { from: 'start', call: 3 },
  ...REWRITE_STEPS.flatMap((step, i) => [
    { from: 'rewrite' as const, call: step },
    ...(i < APPENDS.length ? [{ from: 'start' as const, call: APPENDS[i] }] : []),
  ]),
];
const RUNS = KILL_POINTS.length;

/** Runs the writer on `file` until it kills itself at `point`; resolves with its acknowledged batches. */
function writeUntilKilled(file: string, run: number, point: KillPoint): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', WRITER, file, String(run), point.from, String(point.call)],
      { cwd: path.resolve(__dirname, '../../../../..'), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (_code, signal) => {
      if (signal !== 'SIGKILL') return reject(new Error(`The writer stopped by itself: ${errors}`));
      const lines = output.split('\n').filter((line) => line.startsWith('ack '));
      resolve(lines.map((line) => Number(line.slice(4))));
    });
  });
}

describe('file persistence killed at file-system calls', () => {
  let directory: string;
  beforeAll(async () => {
    directory = await fs.mkdtemp(path.join(os.tmpdir(), 'kravela-crash-'));
  });
  afterAll(() => fs.rm(directory, { recursive: true, force: true }));

  it('loses no acknowledged write and applies no batch in part', async () => {
    const file = path.join(directory, 'documents.log');
    const acknowledged: number[][] = [];
    for (const [run, point] of KILL_POINTS.entries()) {
      acknowledged.push(await writeUntilKilled(file, run, point));
      // A rewrite cut off between creating its new file and renaming it leaves that file behind: proof
      // that the kill hit the rewrite, which the checks below then show did no harm.
      const cutRewrite = await fs.stat(`${file}.tmp`).then(
        () => true,
        () => false,
      );
      const insideRewrite = point.from === 'rewrite' && point.call >= 2 && point.call <= 4;
      expect({ run, cutRewrite }).toEqual({ run, cutRewrite: insideRewrite });

      const db = await openLocalDatabase(new FilePersistence(file));
      const content = new Map((await db.getDocs(collection('crash'))).docs.map((d) => [d.id, d.data().batch]));
      await db.close();
      // Every run so far, not only the last: a later crash must not undo an earlier run's writes.
      acknowledged.forEach((acks, r) => {
        const landed = (i: number) => content.get(`r${r}b${i}-0`) === i;
        const last = acks.length === 0 ? -1 : acks[acks.length - 1];
        // Batches run one after another: what landed is a prefix holding every acknowledged batch.
        let count = 0;
        while (landed(count)) count += 1;
        expect({ run: r, atLeast: count >= last + 1, atMostOneMore: count <= last + 2 }).toEqual({
          run: r,
          atLeast: true,
          atMostOneMore: true,
        });
        expect({ run: r, later: landed(count + 1) }).toEqual({ run: r, later: false });
        for (let i = 0; i < count; i += 1) {
          const whole =
            content.get(`r${r}b${i}-1`) === i &&
            (i === count - 1 ? content.get(`r${r}b${i}-2`) === i : !content.has(`r${r}b${i}-2`));
          expect({ run: r, batch: i, whole }).toEqual({ run: r, batch: i, whole: true });
        }
        expect({ run: r, stray: content.has(`r${r}b${count}-1`) }).toEqual({ run: r, stray: false });
      });
    }
    expect(acknowledged.flat().length).toBeGreaterThan(RUNS * 20);
  }, 120_000);
});
