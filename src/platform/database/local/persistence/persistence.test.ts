/*
 * Checks that the file store and the key-value store give back what was committed after being
 * closed, reopened, folded, damaged or starved of room. Shared tests run against both through an
 * adapter that opens a new persistence over the same stored place, so a reopened database can only
 * know what was really stored. The later groups work on one store's own format, editing the log
 * file or the map's keys directly, or wrapping the file system and storage calls to make them
 * fail. Documents come from one filling helper and are compared through one reading helper.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collection, doc } from '../../references';
import { Timestamp } from '../../Timestamp';
import { openLocalDatabase } from '../index';
import type { LocalDatabase } from '../LocalDatabase';
import { FilePersistence } from './FilePersistence';
import { KeyValuePersistence } from './KeyValuePersistence';
import { MapKeyValueStorage } from './mapKeyValueStorage';
import type { Persistence } from './Persistence';
import { checksum } from './records';

const orders = collection('customer/c1/orders');

/**
 * Commits each document on its own, so a count of n leaves n records in the log; the tests that
 * count records or reach for a certain entry depend on that.
 */
async function fill(db: LocalDatabase, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    // The timestamp and the reference are there so that values plain JSON has no type for are
    // stored and read back too.
    await db.setDoc(orders.doc(`o${i}`), { n: i, at: new Timestamp(1_772_850_000 + i, 0), storeRef: doc('store/s1') });
  }
}

async function contentOf(db: LocalDatabase): Promise<unknown[]> {
  // Sorting by n makes the rows comparable between two databases, whatever order the store returns
  // them in.
  const snapshot = await db.getDocs(orders.orderBy('n'));
  return snapshot.docs.map((d) => {
    const data = d.data() as { n: number; at: Timestamp; storeRef: { path: string } };
    return [d.id, data.n, data.at.seconds, data.storeRef.path];
  });
}

let directory: string;
beforeEach(async () => {
  // A new directory for each test, so no log file carries over from one to the next.
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'kravela-store-'));
});
afterEach(async () => {
  await fs.rm(directory, { recursive: true, force: true });
});

type Adapter = {
  name: string;
  /** A fresh persistence over the same stored place each time. */
  open: () => Persistence;
  /** Damages one stored commit the way a bad disk or a stray edit would. */
  damage: () => Promise<void>;
  /** What is stored, to prove a refused open leaves it alone. */
  stored: () => Promise<unknown>;
  /** How many stored records (lines or entries) hold the documents. */
  records: () => Promise<number>;
};

function fileAdapter(): Adapter {
  const file = path.join(directory, 'db', 'documents.log');
  return {
    name: 'file',
    open: () => new FilePersistence(file),
    damage: async () => {
      const text = await fs.readFile(file, 'utf8');
      // Turns n from 1 to 7 in the first match only. The line keeps its length and stays valid
      // JSON, so parsing alone would not notice the change.
      await fs.writeFile(file, text.replace('"n":1,', '"n":7,'));
    },
    stored: () => fs.readFile(file, 'utf8'),
    // The first line is the header and not a record, hence the minus one; trim drops the last line
    // break, which would otherwise count as an extra line.
    records: async () => (await fs.readFile(file, 'utf8')).trim().split('\n').length - 1,
  };
}

function keyValueAdapter(): Adapter {
  const storage = new MapKeyValueStorage();
  return {
    name: 'key-value',
    open: () => new KeyValuePersistence(storage, 'test-db'),
    damage: async () => {
      // Log keys end in a zero-padded number, so text order is commit order and index 1 is the
      // second commit, the one holding n equal to 1.
      const key = [...storage.values.keys()].sort()[1];
      storage.values.set(key, (storage.values.get(key) as string).replace('"n":1,', '"n":7,'));
    },
    // A copy, since the live map would change along with the store and the comparison afterwards
    // would prove nothing.
    stored: async () => new Map(storage.values),
    records: async () => storage.values.size,
  };
}

describe.each([
  ['file', fileAdapter],
  ['key-value', keyValueAdapter],
])('%s persistence', (_name, makeAdapter) => {
  it('reopens with every acknowledged write, also after folding a long log', async () => {
    const adapter = makeAdapter();
    const first = await openLocalDatabase(adapter.open());
    await fill(first, 300);
    // One batch is one commit: 300 single writes plus this make 301 records, while the deleted o0
    // leaves 299 documents.
    await first.batch().delete(orders.doc('o0')).update(orders.doc('o1'), { n: 1000 }).commit();
    await first.close();
    // Read after close, so this relies on a closed database still answering queries.
    const expected = await contentOf(first);
    expect(expected).toHaveLength(299);

    // The first reopen folds the 301 commits; the second reads the folded form plus a new write.
    expect(await adapter.records()).toBe(301);
    const second = await openLocalDatabase(adapter.open());
    expect(await contentOf(second)).toEqual(expected);
    expect(await adapter.records()).toBeLessThan(5);
    // With o0 deleted and o1 raised to 1000, the lowest n left is 2, so -1 puts o2 first. It
    // replaces a document, so the count stays at 299.
    await second.setDoc(orders.doc('o2'), { n: -1, at: new Timestamp(1, 0), storeRef: doc('store/s2') });
    await second.close();
    const third = await openLocalDatabase(adapter.open());
    const after = await contentOf(third);
    expect(after[0]).toEqual(['o2', -1, 1, 'store/s2']);
    expect(after).toHaveLength(299);
    await third.close();
  });

  it('refuses a damaged store with data-loss and leaves it as it was', async () => {
    const adapter = makeAdapter();
    const db = await openLocalDatabase(adapter.open());
    await fill(db, 3);
    await db.close();
    await adapter.damage();
    // Taken after the damage, so the comparison shows that the refused open neither repaired nor
    // cleared anything.
    const before = await adapter.stored();
    await expect(openLocalDatabase(adapter.open())).rejects.toMatchObject({ code: 'data-loss' });
    expect(await adapter.stored()).toEqual(before);
  });

  it('opens an empty store as empty', async () => {
    const db = await openLocalDatabase(makeAdapter().open());
    expect((await db.getDocs(orders)).empty).toBe(true);
  });
});

describe('file persistence', () => {
  it('drops a commit cut short by a crash, which was never acknowledged, and keeps writing', async () => {
    const file = path.join(directory, 'documents.log');
    const db = await openLocalDatabase(new FilePersistence(file));
    await fill(db, 2);
    await db.close();
    // The record has neither its closing brackets nor a line break, as when a write stops halfway.
    await fs.appendFile(file, '0123abcd [["customer/c1/orders/o9",{"n":');

    const reopened = await openLocalDatabase(new FilePersistence(file));
    // Writing after the torn record matters: if its remains stayed in the file, this commit would
    // be appended to the same line and be lost with it.
    await reopened.setDoc(orders.doc('o5'), { n: 5, at: new Timestamp(5, 0), storeRef: doc('store/s1') });
    await reopened.close();
    const last = await openLocalDatabase(new FilePersistence(file));
    expect((await contentOf(last)).map((row) => (row as unknown[])[0])).toEqual(['o0', 'o1', 'o5']);
  });

  it('opens a store whose creation was cut off inside its header as empty, and writes to it', async () => {
    const file = path.join(directory, 'documents.log');
    // The first twelve characters of the header line "kravela-documents 1", without a line break.
    await fs.writeFile(file, 'kravela-docu');
    const db = await openLocalDatabase(new FilePersistence(file));
    expect(await contentOf(db)).toEqual([]);
    await fill(db, 1);
    await db.close();
    expect(await contentOf(await openLocalDatabase(new FilePersistence(file)))).toHaveLength(1);
  });

  it('refuses a record whose checksum holds but whose values are unreadable', async () => {
    const file = path.join(directory, 'documents.log');
    // The checksum is computed over this very text, so it matches, and only decoding the timestamp
    // can reject the record.
    const json = JSON.stringify([['customer/c1/orders/o1', { at: { __ts__: 'yesterday' } }]]);
    await fs.writeFile(file, `kravela-documents 1\n${checksum(json)} ${json}\n`);
    await expect(openLocalDatabase(new FilePersistence(file))).rejects.toMatchObject({
      code: 'data-loss',
      message: expect.stringContaining('unreadable value'),
    });
  });

  it('refuses a file that is not a document store without touching it', async () => {
    const file = path.join(directory, 'notes.txt');
    await fs.writeFile(file, 'shopping list\n');
    await expect(openLocalDatabase(new FilePersistence(file))).rejects.toMatchObject({ code: 'data-loss' });
    expect(await fs.readFile(file, 'utf8')).toBe('shopping list\n');
  });
});

describe('key-value persistence', () => {
  it('refuses a log with a missing entry instead of skipping it', async () => {
    const storage = new MapKeyValueStorage();
    const db = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    await fill(db, 3);
    // Removes the second of three commits, so the numbers left are 1 and 3 and the gap lies inside
    // the log.
    storage.values.delete('test-db:log:000000000002');
    await expect(openLocalDatabase(new KeyValuePersistence(storage, 'test-db'))).rejects.toMatchObject({
      code: 'data-loss',
    });
    // Both remaining entries are still there, so the refused open removed nothing.
    expect(storage.values.size).toBe(2);
  });

  it('still opens when folding the log fails, as on a full browser storage', async () => {
    const storage = new MapKeyValueStorage();
    const db = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    await fill(db, 250);
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      // Only the first part of an image fails to be written; log entries still go through, which
      // the later single write needs.
      if (key.includes(':image:0')) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    const reopened = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    expect(await contentOf(reopened)).toHaveLength(250);
    await reopened.setDoc(orders.doc('late'), { n: 999, at: new Timestamp(9, 0), storeRef: doc('store/s1') });
    // With the real method back, the next open can fold: 250 documents plus the late one give 251,
    // and no log keys remain.
    storage.setItem = setItem;
    const folded = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    expect(await contentOf(folded)).toHaveLength(251);
    expect([...storage.values.keys()].filter((key) => key.includes(':log:'))).toEqual([]);
  });

  it('keeps only the newest fold: the image it replaces and the folded log are gone', async () => {
    const storage = new MapKeyValueStorage();
    let db = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    // Each round makes 250 commits and then reopens, which folds them. The second round overwrites
    // the same ids, so there are 500 commits but still 250 documents.
    for (let round = 1; round <= 2; round += 1) {
      for (let i = 0; i < 250; i += 1) {
        await db.setDoc(orders.doc(`o${i}`), { n: i * round, at: new Timestamp(round, 0), storeRef: doc('store/s1') });
      }
      db = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    }

    expect(await contentOf(db)).toHaveLength(250);
    // The number in the keys is that of the last folded commit, 500. The image of round one,
    // numbered 250, must not be listed.
    expect([...storage.values.keys()].sort()).toEqual([
      'test-db:image:000000000500',
      'test-db:image:000000000500:0',
      'test-db:image:000000000500:1',
    ]);
  });

  it('ignores an unfinished fold and leaves other keys of the device alone', async () => {
    const storage = new MapKeyValueStorage();
    storage.values.set('language', 'kh');
    const db = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    await fill(db, 2);
    // An image part without the matching key that has no part number, which is how a fold stopped
    // midway looks.
    storage.values.set('test-db:image:000000000002:0', 'half written');
    const reopened = await openLocalDatabase(new KeyValuePersistence(storage, 'test-db'));
    expect(await contentOf(reopened)).toHaveLength(2);
    // The stray part is gone after the reopen, while both log entries and the foreign key remain.
    expect([...storage.values.keys()].sort()).toEqual([
      'language',
      'test-db:log:000000000001',
      'test-db:log:000000000002',
    ]);
  });
});

describe('a read that fails for a moment at start-up', () => {
  it.each([
    [
      'file',
      (file: string, storage: MapKeyValueStorage) => {
        void storage;
        // Fails one read only and then falls through to the real function, so the next try needs
        // no restoring. It is set when the failing store is made, after the fill, and so can't hit
        // the earlier open.
        jest.spyOn(fs, 'readFile').mockRejectedValueOnce(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
        return new FilePersistence(file);
      },
    ],
    [
      'key-value',
      (_file: string, storage: MapKeyValueStorage) => {
        jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('Database is locked'));
        return new KeyValuePersistence(storage, 'test-db');
      },
    ],
  ])('%s: is unavailable, not data-loss, and the next try opens everything', async (name, failOnce) => {
    const file = path.join(directory, 'documents.log');
    const storage = new MapKeyValueStorage();
    const open = () => (name === 'file' ? new FilePersistence(file) : new KeyValuePersistence(storage, 'test-db'));
    const db = await openLocalDatabase(open());
    await fill(db, 3);
    await db.close();
    // The code has to differ from data-loss, because the stored data is intact and trying again
    // succeeds.
    await expect(openLocalDatabase(failOnce(file, storage))).rejects.toMatchObject({ code: 'unavailable' });
    expect(await contentOf(await openLocalDatabase(open()))).toHaveLength(3);
  });
});

describe('file persistence on a nearly full disk', () => {
  // Puts the real open back even when a test fails before its own restore.
  afterEach(() => jest.restoreAllMocks());

  /** Every handle the store opens takes at most `chunk` bytes per write, and none beyond `disk.room`. */
  function limitWrites(chunk: number, room = Infinity): { room: number } {
    // Bound before the spy is installed; calling fs.open inside the mock would call the mock again
    // without end.
    const open = fs.open.bind(fs);
    // Shared by all handles and returned to the test, which can raise the room while a store is
    // open.
    const disk = { room };
    jest.spyOn(fs, 'open').mockImplementation(async (...args: Parameters<typeof fs.open>) => {
      const handle = await open(...args);
      const write = handle.write.bind(handle) as (...parts: unknown[]) => Promise<{ bytesWritten: number }>;
      handle.write = (async (buffer: Buffer | string, offset: number, length: number, position: number) => {
        // String writes pass through unlimited and uncounted; only buffer writes meet the limits.
        if (typeof buffer === 'string') return write(buffer);
        // With a chunk of 7 and room for 20, a 50-byte buffer is taken as 7, 7 and 6 bytes, and
        // then 0.
        const allowed = Math.max(0, Math.min(length, chunk, disk.room));
        disk.room -= allowed;
        // Reports no progress instead of throwing, so the store itself has to take zero bytes as a
        // full disk and not retry forever.
        if (allowed === 0) return { bytesWritten: 0, buffer };
        return write(buffer, offset, allowed, position);
      }) as typeof handle.write;
      return handle;
    });
    return disk;
  }

  it('writes a commit in as many pieces as the disk takes before acknowledging it', async () => {
    const file = path.join(directory, 'documents.log');
    limitWrites(7);
    const db = await openLocalDatabase(new FilePersistence(file));
    await fill(db, 3);
    await db.close();
    // The reopening below runs on the real file system, so it reads what the small writes left
    // behind.
    jest.restoreAllMocks();
    expect(await contentOf(await openLocalDatabase(new FilePersistence(file)))).toHaveLength(3);
  });

  it('refuses a commit the disk has no room for, keeps the store whole and writes again once there is room', async () => {
    const file = path.join(directory, 'documents.log');
    const db = await openLocalDatabase(new FilePersistence(file));
    await fill(db, 2);
    await db.close();
    const before = await fs.readFile(file, 'utf8');

    // Room for 20 bytes is less than one commit, so its write can start but not finish.
    const disk = limitWrites(Infinity, 20);
    const full = await openLocalDatabase(new FilePersistence(file));
    await expect(
      full.setDoc(orders.doc('o9'), { n: 9, at: new Timestamp(9, 0), storeRef: doc('store/s1') }),
    ).rejects.toMatchObject({ code: 'resource-exhausted' });
    // Equal to the earlier text, so whatever part of the refused commit reached the file must have
    // been taken off again.
    expect(await fs.readFile(file, 'utf8')).toBe(before);

    // Acts on the handle that is already open, so the same database instance has to recover
    // without a reopen.
    disk.room = Infinity;
    await full.setDoc(orders.doc('o8'), { n: 8, at: new Timestamp(8, 0), storeRef: doc('store/s1') });
    await full.close();
    const rows = await contentOf(await openLocalDatabase(new FilePersistence(file)));
    expect(rows.map((row) => (row as unknown[])[0])).toEqual(['o0', 'o1', 'o8']);
  });
});
