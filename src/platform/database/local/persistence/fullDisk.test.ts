/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { promises as fs, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collection } from '../../references';
import { openLocalDatabase } from '../index';
import type { LocalDatabase } from '../LocalDatabase';
import { openBetterSqlite } from './betterSqliteDriver';
import { fileSpaceReserve } from './fileSpaceReserve';
import { SqlitePersistence } from './SqlitePersistence';

const items = collection('w');
/**
 * Passed to mount as the size option and also shown in the suite's title.
 */
const DISK = '3m';
/**
 * 393216 bytes, an eighth of the 3 MiB disk, so the documents still get most of the room.
 */
const RESERVE = 384 * 1024;

// A real small file system, filled to the last block: only that shows what SQLite's log needs to delete.
const folder = mkdtempSync(path.join(os.tmpdir(), 'kravela-full-'));
const mounted = (() => {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK}`, 'tmpfs', folder], { stdio: 'ignore' });
    return true;
  } catch {
    // Mounting usually needs root on Linux; a failure here leaves an ordinary folder and turns the
    // suite into a skipped one.
    return false;
  }
})();
afterAll(async () => {
  // The unmount has to come first, because a directory that is still a mount point can't be
  // removed.
  if (mounted) execFileSync('umount', [folder]);
  await fs.rm(folder, { recursive: true, force: true });
});

/** Writes documents, smaller and smaller, until the disk refuses even a small one; returns the ids that landed. */
async function fill(db: LocalDatabase): Promise<string[]> {
  const landed: string[] = [];
  // Each smaller size uses up room that the size before it could no longer fit into.
  for (const size of [4000, 1000, 100, 10]) {
    for (;;) {
      // The id comes from the count of successes, so a refused id is tried again at the next size
      // and the ids stay gapless from d0.
      const id = `d${landed.length}`;
      try {
        await db.setDoc(items.doc(id), { text: 'x'.repeat(size) });
        landed.push(id);
      } catch (error) {
        // Any other error fails the test here instead of passing for a full disk.
        expect(error).toMatchObject({ code: 'resource-exhausted' });
        break;
      }
    }
  }
  return landed;
}

const deleteThree = (db: LocalDatabase) =>
  db.batch().delete(items.doc('d1')).delete(items.doc('d2')).delete(items.doc('d3')).commit();

(mounted ? describe : describe.skip)(`SQLite on a full ${DISK} file system`, () => {
  const opened: SqlitePersistence[] = [];
  const store = (file: string, reserve?: ReturnType<typeof fileSpaceReserve>) => {
    const persistence = new SqlitePersistence(async () => openBetterSqlite(path.join(folder, file)), reserve);
    opened.push(persistence);
    return persistence;
  };
  // An open connection keeps a removed file's room.
  afterEach(async () => {
    // Taking the entries out with splice leaves the list empty for the next test.
    for (const persistence of opened.splice(0)) await persistence.close();
    for (const name of await fs.readdir(folder)) await fs.rm(path.join(folder, name));
  });

  it('cannot even delete without a reserve: the write-ahead log needs room too', async () => {
    const db = await openLocalDatabase(store('a.db'));
    // More than ten documents guarantees that d1 to d3 exist for the delete.
    expect((await fill(db)).length).toBeGreaterThan(10);
    await expect(deleteThree(db)).rejects.toMatchObject({ code: 'resource-exhausted' });
  });

  it('deletes with the reserve, then takes new writes in the freed room and keeps every document', async () => {
    const reserve = fileSpaceReserve(path.join(folder, 'b.db-reserve'), RESERVE);
    const first = store('b.db', reserve);
    const db = await openLocalDatabase(first);
    const landed = await fill(db);

    await deleteThree(db);
    await db.setDoc(items.doc('after'), { text: 'y'.repeat(4000) });
    // The store stays in the opened list, so afterEach closes it a second time and close has to
    // accept that.
    await first.close();
    const ids = (await (await openLocalDatabase(store('b.db', reserve))).getDocs(items)).docs.map((d) => d.id);
    expect(ids.sort()).toEqual([...landed.filter((id) => !['d1', 'd2', 'd3'].includes(id)), 'after'].sort());
  });

  it('takes the reserve back once the device has room again, so the next full disk can delete again', async () => {
    const reserve = path.join(folder, 'c.db-reserve');
    // What the shopper's photos and other apps take of the disk.
    const other = path.join(folder, 'other');
    // One of the three MiB; removing it later frees more than the 384 KiB reserve needs.
    await fs.writeFile(other, Buffer.alloc(1024 * 1024, 1));
    const db = await openLocalDatabase(store('c.db', fileSpaceReserve(reserve, RESERVE)));
    const first = await fill(db);
    await deleteThree(db);
    await expect(fs.stat(reserve)).rejects.toMatchObject({ code: 'ENOENT' });

    await fs.rm(other);
    await db.setDoc(items.doc('freed'), { text: 'z' });
    expect((await fs.stat(reserve)).size).toBe(RESERVE);
    // This fill starts again at d0, so it overwrites existing documents before it adds new ones.
    await fill(db);
    const batch = db.batch();
    // Picks d4 to d7, which the first delete left alone.
    for (const id of first.slice(4, 8)) batch.delete(items.doc(id));
    await batch.commit();
    expect((await db.getDoc(items.doc(first[4]))).exists).toBe(false);
  });
});

if (!mounted) {
  it.skip(`skipped: no small file system could be mounted here (needs mount -t tmpfs, run as root)`, () => undefined);
}
