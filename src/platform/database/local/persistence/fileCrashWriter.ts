// Child process of the file store's crash test: writes batches and kills itself (SIGKILL) at a
// chosen file-system call, saying which batches were acknowledged before.
// Run as: node --import tsx fileCrashWriter.ts <file> <run> <from> <call>
// which dies at the <call>-th file-system call counted from its start (<from> = start) or from the
// opening of the compacting rewrite's new file (<from> = rewrite), whichever opening that happens in.
import { promises as fs } from 'node:fs';

import { collection } from '../../references';
import { openLocalDatabase } from '../index';
import { FilePersistence } from './FilePersistence';

// Two opens in, the log holds more records than the store keeps before it compacts on opening.
const BATCHES_PER_OPEN = 140;
const [file, run, from, call] = process.argv.slice(2);
const items = collection('crash');

let counting = from === 'start';
let calls = 0;

/** Counts one call; at the chosen one, lets `torn` put part of a write on disk, then dies. */
async function killPoint(torn?: () => Promise<unknown>): Promise<void> {
  if (!counting) return;
  calls += 1;
  if (calls !== Number(call)) return;
  await torn?.();
  process.kill(process.pid, 'SIGKILL');
  await new Promise(() => undefined);
}

type Handle = Awaited<ReturnType<typeof fs.open>>;

function watchHandle(handle: Handle): Handle {
  const write = handle.write.bind(handle) as (...args: unknown[]) => Promise<unknown>;
  const writeFile = handle.writeFile.bind(handle);
  const sync = handle.sync.bind(handle);
  const truncate = handle.truncate.bind(handle);
  handle.write = (async (...args: unknown[]) => {
    const [bytes, offset, length, position] = args as [Buffer | string, number, number, number];
    await killPoint(() =>
      typeof bytes === 'string' ? write(bytes.slice(0, bytes.length / 2)) : write(bytes, offset, length >> 1, position),
    );
    return write(...args);
  }) as Handle['write'];
  handle.writeFile = async (data, options) => {
    await killPoint(() => writeFile(String(data).slice(0, String(data).length / 2), options));
    return writeFile(data, options);
  };
  handle.sync = async () => (await killPoint(), sync());
  handle.truncate = async (length) => (await killPoint(), truncate(length));
  return handle;
}

const openFile = fs.open.bind(fs);
const rename = fs.rename.bind(fs);
const readFile = fs.readFile.bind(fs);
fs.open = (async (...args: Parameters<typeof fs.open>) => {
  // Counting from the rewrite does not depend on how long the log was, so the same kill point hits
  // the same step of it whatever earlier runs left behind.
  if (String(args[0]) === `${file}.tmp`) counting = true;
  await killPoint();
  return watchHandle(await openFile(...args));
}) as typeof fs.open;
fs.rename = async (...args) => (await killPoint(), rename(...args));
fs.readFile = (async (...args: Parameters<typeof fs.readFile>) => {
  await killPoint();
  return readFile(...args);
}) as typeof fs.readFile;

async function main(): Promise<void> {
  let batch = 0;
  for (;;) {
    const db = await openLocalDatabase(new FilePersistence(file));
    for (let i = 0; i < BATCHES_PER_OPEN; i += 1, batch += 1) {
      const writes = db.batch();
      for (let j = 0; j < 3; j += 1) writes.set(items.doc(`r${run}b${batch}-${j}`), { batch, text: 'ស'.repeat(40) });
      if (batch > 0) writes.delete(items.doc(`r${run}b${batch - 1}-2`));
      await writes.commit();
      process.stdout.write(`ack ${batch}\n`);
    }
    await db.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
