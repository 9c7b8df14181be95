/*
 * Runs LocalStorageService over memory, IndexedDB and file stores, using shared cases for what
 * they have in common and separate ones for file release, full stores and refused input. Each
 * entry in kinds builds a fresh store together with the means to count its pictures, recognise its
 * addresses and, for device stores, make writes fail. Pictures are made as bytes, uploaded as data
 * URIs and read back for comparison. The failure switches are shared between tests, so the
 * afterEach hook must reset them.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Directory } from 'expo-file-system';

import { decodeBase64, encodeBase64 } from './base64';
import { FilePictureStore } from './FilePictureStore';
import { IndexedDbPictureStore } from './IndexedDbPictureStore';
import { LocalStorageService } from './LocalStorageService';
import { MemoryPictureStore } from './MemoryPictureStore';
import type { PictureStore } from './PictureStore';
import { MAX_PICTURE_BYTES, StorageErrorCode } from './StorageService';
import { disk } from '../../testing/diskFileSystem';

// Jest lifts this call above the imports, so FilePictureStore already gets the disk-backed
// replacement when it loads.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/diskFileSystem'));

const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEADER = [0xff, 0xd8, 0xff, 0xe0];

/**
 * The header overwrites the start of the filled array: a PNG picture of 300 bytes has 8 header
 * bytes and 292 of fill. A size shorter than the header makes set throw.
 */
function picture(header: number[], size: number, fill = 7): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(header);
  return bytes;
}

/**
 * The declared type is independent of the bytes, so a case can make the two disagree.
 */
function dataUri(bytes: Uint8Array, type = 'image/png'): string {
  return `data:${type};base64,${encodeBase64(bytes)}`;
}

const PATH = 'customer/abc/abc';

type Kind = {
  store: PictureStore;
  /** How many pictures are kept, by any path. */
  count: () => Promise<number>;
  /** Writes that need room fail from now on (not for memory, which has no such limit). */
  fill?: () => void;
  /** What an address from this store looks like. */
  address: RegExp;
};

/**
 * Numbers the database names so that no two cases share records.
 */
let databases = 0;
/**
 * The genuine put while a case has replaced it, otherwise null.
 */
let realPut: IDBObjectStore['put'] | null = null;
// Undoes both ways of filling a store; without this, later uploads would go on failing. The null
// check keeps a case that replaced nothing from wiping out put.
afterEach(() => {
  disk.full = false;
  if (realPut) IDBObjectStore.prototype.put = realPut;
  realPut = null;
});

/**
 * Memory must stay first: the full-store cases take slice(1) to leave out the kind without fill.
 */
const kinds: [string, () => Kind][] = [
  [
    'memory',
    () => {
      const store = new MemoryPictureStore();
      return { store, count: async () => store.count, address: /^data:image\/png;base64,/ };
    },
  ],
  [
    'IndexedDB',
    () => {
      // Each case gets its own database, as if in its own browser profile.
      const store = new IndexedDbPictureStore(undefined, `pictures-${(databases += 1)}`);
      return {
        store,
        count: () => store.count(),
        // Only put is replaced, so reads still work and the earlier picture can be checked after
        // the failure.
        fill: () => {
          realPut = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        },
        address: /^\/local-pictures\/customer\/abc\/abc\?v=\w+$/,
      };
    },
  ],
  [
    'files',
    () => {
      const folder = mkdtempSync(path.join(os.tmpdir(), 'kravela-pictures-'));
      const store = new FilePictureStore(new Directory(folder));
      return {
        store,
        // The store creates this folder on its first save, so count needs an upload before it.
        count: async () => readdirSync(path.join(folder, 'pictures')).length,
        fill: () => (disk.full = true),
        address: /^pictures\/customer~abc~abc@\w+\.png$/,
      };
    },
  ],
];

describe.each(kinds)('LocalStorageService on %s', (_name, makeKind) => {
  it('keeps the picture out of the address and reads it back with its real type', async () => {
    const { store, address } = makeKind();
    const storage = new LocalStorageService(store);
    // Declared as GIF below but built with a PNG header; both the address and the stored type must
    // follow the header.
    const bytes = picture(PNG_HEADER, 300);
    // The declared type is not trusted; the bytes decide.
    expect(await storage.upload(PATH, dataUri(bytes, 'image/gif'))).toMatch(address);
    const stored = await storage.read(PATH);
    expect(stored).toMatchObject({ contentType: 'image/png', size: 300 });
    expect(decodeBase64(stored?.base64 ?? '')).toEqual(bytes);
  });

  it('replaces the picture on the same path, freeing the old one, under a new address', async () => {
    const kind = makeKind();
    const storage = new LocalStorageService(kind.store);
    // Size, header and fill all differ between the two pictures, so a leftover of the old one
    // cannot pass for the new.
    const large = picture(PNG_HEADER, 2 * 1024 * 1024, 1);
    const small = picture(JPEG_HEADER, 500, 2);
    const first = await storage.upload(PATH, dataUri(large));
    // This path begins with the whole of PATH, so a store that matched by a loose prefix would
    // free or return the wrong picture.
    await storage.upload('customer/abc/abc/more', dataUri(large));
    const second = await storage.upload(PATH, dataUri(small));
    // The file store holds both versions until this call, while IndexedDB has already overwritten
    // its record under the same key.
    await storage.release(PATH, second);

    expect(second).not.toBe(first);
    // One picture for each of the two paths.
    expect(await kind.count()).toBe(2);
    const stored = await storage.read(PATH);
    expect(stored).toMatchObject({ contentType: 'image/jpeg', size: 500 });
    expect(decodeBase64(stored?.base64 ?? '')).toEqual(small);
    expect((await storage.read('customer/abc/abc/more'))?.size).toBe(large.length);
  });
});

describe('LocalStorageService on files', () => {
  const setUp = () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kravela-pictures-'));
    // Lists the folder at the time of the call, sorted so that comparisons don't depend on
    // directory order.
    const names = () => readdirSync(path.join(folder, 'pictures')).sort();
    return { storage: new LocalStorageService(new FilePictureStore(new Directory(folder))), names };
  };

  it('keeps the replaced picture until the record holds the new one, then frees only the others', async () => {
    const { storage, names } = setUp();
    const first = await storage.upload(PATH, dataUri(picture(PNG_HEADER, 40)));
    const second = await storage.upload(PATH, dataUri(picture(JPEG_HEADER, 50)));
    // The record still names the first until its write lands; both files stay.
    expect(names()).toEqual([first, second].map((address) => address.replace('pictures/', '')).sort());

    await storage.release(PATH, second);
    // Release is told which address to keep and deletes the path's other files, here the first
    // one.
    expect(names()).toEqual([second.replace('pictures/', '')]);
    expect((await storage.read(PATH))?.contentType).toBe('image/jpeg');
  });

  it.each([
    ['the relative address', (address: string) => address],
    ['the absolute address an older version stored', (address: string) => `file:///old/container/Documents/${address}`],
  ])('keeps the picture the record names by %s', async (_case, named) => {
    const { storage, names } = setUp();
    const first = await storage.upload(PATH, dataUri(picture(PNG_HEADER, 40)));
    await storage.upload(PATH, dataUri(picture(PNG_HEADER, 60)));
    // Names the older upload on purpose: release must go by the address given, not keep whichever
    // file is newest.
    await storage.release(PATH, named(first));
    expect(names()).toEqual([first.replace('pictures/', '')]);
  });

  it('frees every picture of the path once the record holds none, and no other path', async () => {
    const { storage, names } = setUp();
    await storage.upload(PATH, dataUri(picture(PNG_HEADER, 40)));
    // Its file name starts with customer~abc~abc~more@, which the prefix customer~abc~abc@ does
    // not match, so it survives the release.
    const other = await storage.upload(`${PATH}/more`, dataUri(picture(PNG_HEADER, 40)));
    await storage.release(PATH, '');
    expect(names()).toEqual([other.replace('pictures/', '')]);
    expect(await storage.read(PATH)).toBeNull();
  });
});

// Memory has no room to run out of; the device stores do.
describe.each(kinds.slice(1))('LocalStorageService on a full %s store', (_name, makeKind) => {
  it('refuses a picture with quota-exceeded and keeps the one it had', async () => {
    const kind = makeKind();
    const storage = new LocalStorageService(kind.store);
    const first = picture(PNG_HEADER, 50);
    await storage.upload(PATH, dataUri(first));
    // Comes after the first upload, which still needs room; from here on writes fail.
    kind.fill?.();
    await expect(storage.upload(PATH, dataUri(picture(PNG_HEADER, 80)))).rejects.toMatchObject({
      code: StorageErrorCode.quotaExceeded,
      message: expect.stringContaining('Free up some space'),
    });
    expect(decodeBase64((await storage.read(PATH))?.base64 ?? '')).toEqual(first);
    // The count stays at 1 because a failed save must leave no partial picture; the file store
    // deletes the file it began before rethrowing.
    expect(await kind.count()).toBe(1);
  });
});

describe('LocalStorageService refusals', () => {
  it.each([
    ['a picture over 5 MiB', dataUri(picture(PNG_HEADER, MAX_PICTURE_BYTES + 1)), StorageErrorCode.tooLarge],
    [
      'text named as a picture',
      'data:image/png;base64,' + encodeBase64(new TextEncoder().encode('hello')),
      StorageErrorCode.notAnImage,
    ],
    ['a plain text address', 'data:text/plain,hello%20there', StorageErrorCode.notAnImage],
    ['broken base64', 'data:image/png;base64,@@@@', StorageErrorCode.unreadable],
    ['a web address', 'https://example.com/a.png', StorageErrorCode.unreadable],
  ])('refuses %s', async (_, uri, code) => {
    const storage = new LocalStorageService(new MemoryPictureStore());
    await expect(storage.upload(PATH, uri)).rejects.toMatchObject({ code });
    // A refusal must also leave nothing stored, not merely reject.
    expect(await storage.read(PATH)).toBeNull();
  });

  // The limit itself is allowed. Together with the refused case one byte larger, this fixes the
  // boundary from both sides.
  it('accepts a picture of exactly 5 MiB', async () => {
    const storage = new LocalStorageService(new MemoryPictureStore());
    await expect(storage.upload(PATH, dataUri(picture(PNG_HEADER, MAX_PICTURE_BYTES)))).resolves.toMatch(
      /^data:image\/png/,
    );
  });

  // Covers empty segments, a parent segment, a space, and the characters ~ and @. File names use ~
  // between segments and @ before the version, so a path holding either could be confused with
  // another picture's file.
  it.each(['', 'customer//abc', '../secret', 'customer/a b', 'customer/~x', 'customer/a@b'])(
    'refuses the path "%s"',
    async (path) => {
      const storage = new LocalStorageService(new MemoryPictureStore());
      await expect(storage.upload(path, dataUri(picture(PNG_HEADER, 20)))).rejects.toMatchObject({
        code: StorageErrorCode.invalidPath,
      });
    },
  );

  it('keeps the previous picture when the new upload is refused', async () => {
    const storage = new LocalStorageService(new MemoryPictureStore());
    const first = picture(PNG_HEADER, 50);
    await storage.upload(PATH, dataUri(first));
    // The path already holds a picture, so a refusal that came after writing would show up as
    // changed bytes.
    await expect(storage.upload(PATH, 'data:text/plain,nope')).rejects.toMatchObject({
      code: StorageErrorCode.notAnImage,
    });
    expect(decodeBase64((await storage.read(PATH))?.base64 ?? '')).toEqual(first);
  });
});

describe('base64', () => {
  // Base64 works in groups of three bytes, so these lengths meet each padding case: 1 byte ends in
  // two padding signs, 2 bytes in one, 3 in none.
  it.each([0, 1, 2, 3, 4, 255])('round-trips %i bytes', (length) => {
    // Since 37 is odd, values don't repeat within 256 steps; index 7 gives 259 % 256 = 3.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    // Comparing with Node's encoder catches a mistake that encodeBase64 and decodeBase64 share,
    // which the round trip alone would hide.
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
