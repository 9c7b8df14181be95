import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collection } from '../../references';
import { openLocalDatabase } from '../index';
import { FilePersistence } from './FilePersistence';

const RUNS = 24;
const WRITER = path.join(__dirname, 'fileCrashWriter.ts');

/** Where to die: at the `call`-th file-system call counted from the start of the writer's `open`-th opening. */
type KillPoint = { open: number; call: number };

/** Runs the writer on `file` until it kills itself at `point`; resolves with its acknowledged batches. */
function writeUntilKilled(file: string, run: number, point: KillPoint): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', WRITER, file, String(run), String(point.open), String(point.call)],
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
    let cutRewrites = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // The first run dies writing the new store's header; later even runs at a random append; odd
      // ones step through each call of the compacting rewrite.
      let point: KillPoint = { open: 3, call: 1 + ((run >> 1) % 8) };
      if (run === 0) point = { open: 1, call: 3 };
      else if (run % 2 === 0) point = { open: 1, call: 1 + Math.floor(Math.random() * 500) };
      acknowledged.push(await writeUntilKilled(file, run, point));
      // A compacting rewrite that was cut off leaves its new file behind.
      if (
        await fs.stat(`${file}.tmp`).then(
          () => true,
          () => false,
        )
      )
        cutRewrites += 1;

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
    // The kills hit plain appends and the rewrite that compacts the log on opening.
    expect(acknowledged.flat().length).toBeGreaterThan(RUNS * 20);
    expect(cutRewrites).toBeGreaterThan(0);
  }, 120_000);
});
