import 'fake-indexeddb/auto';
import type * as NodeFs from 'node:fs';
import { mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import type * as NodePath from 'node:path';
import path from 'node:path';

import { decodeBase64, encodeBase64 } from './base64';
import { FilePictureStore } from './FilePictureStore';
import { IndexedDbPictureStore } from './IndexedDbPictureStore';
import { LocalStorageService } from './LocalStorageService';
import { MemoryPictureStore } from './MemoryPictureStore';
import type { PictureStore } from './PictureStore';
import { MAX_PICTURE_BYTES, StorageErrorCode } from './StorageService';

// The phone's file system, played by a temporary folder: the same calls, on a real disk.
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof NodeFs>('node:fs');
  const { join, extname } = jest.requireActual<typeof NodePath>('node:path');
  const location = (parts: unknown[]) =>
    join(...parts.map((part) => (typeof part === 'string' ? part : (part as { path: string }).path)));
  class Entry {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = location(parts);
    }
    get uri() {
      return `file://${this.path}`;
    }
    get name() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
    get exists() {
      return fs.existsSync(this.path);
    }
  }
  class File extends Entry {
    get extension() {
      return extname(this.path);
    }
    create() {
      fs.writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' });
    }
    write(bytes: Uint8Array) {
      if (mockDisk.full) throw new Error('ENOSPC: no space left on device');
      fs.writeFileSync(this.path, bytes);
    }
    delete() {
      fs.rmSync(this.path);
    }
    async bytes() {
      return new Uint8Array(fs.readFileSync(this.path));
    }
  }
  class Directory extends Entry {
    create() {
      fs.mkdirSync(this.path, { recursive: true });
    }
    list() {
      return fs.readdirSync(this.path).map((name) => new File(this.path, name));
    }
  }
  return { File, Directory, Paths: {} };
});
const mockDisk = { full: false };

const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEADER = [0xff, 0xd8, 0xff, 0xe0];

function picture(header: number[], size: number, fill = 7): Uint8Array {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(header);
  return bytes;
}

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

let databases = 0;
let realPut: IDBObjectStore['put'] | null = null;
afterEach(() => {
  mockDisk.full = false;
  if (realPut) IDBObjectStore.prototype.put = realPut;
  realPut = null;
});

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
      // The mock's Directory takes a folder path like the real one takes a parent and a name.
      const store = new FilePictureStore(new (jest.requireMock('expo-file-system').Directory)(folder, 'pictures'));
      return {
        store,
        count: async () => readdirSync(path.join(folder, 'pictures')).length,
        fill: () => (mockDisk.full = true),
        address: /^file:\/\/.*\/pictures\/customer~abc~abc@\w+\.png$/,
      };
    },
  ],
];

describe.each(kinds)('LocalStorageService on %s', (_name, makeKind) => {
  it('keeps the picture out of the address and reads it back with its real type', async () => {
    const { store, address } = makeKind();
    const storage = new LocalStorageService(store);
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
    const large = picture(PNG_HEADER, 2 * 1024 * 1024, 1);
    const small = picture(JPEG_HEADER, 500, 2);
    const first = await storage.upload(PATH, dataUri(large));
    await storage.upload('customer/abc/abc/more', dataUri(large));
    const second = await storage.upload(PATH, dataUri(small));

    expect(second).not.toBe(first);
    expect(await kind.count()).toBe(2);
    const stored = await storage.read(PATH);
    expect(stored).toMatchObject({ contentType: 'image/jpeg', size: 500 });
    expect(decodeBase64(stored?.base64 ?? '')).toEqual(small);
    expect((await storage.read('customer/abc/abc/more'))?.size).toBe(large.length);
  });
});

// Memory has no room to run out of; the device stores do.
describe.each(kinds.slice(1))('LocalStorageService on a full %s store', (_name, makeKind) => {
  it('refuses a picture with quota-exceeded and keeps the one it had', async () => {
    const kind = makeKind();
    const storage = new LocalStorageService(kind.store);
    const first = picture(PNG_HEADER, 50);
    await storage.upload(PATH, dataUri(first));
    kind.fill?.();
    await expect(storage.upload(PATH, dataUri(picture(PNG_HEADER, 80)))).rejects.toMatchObject({
      code: StorageErrorCode.quotaExceeded,
      message: expect.stringContaining('Free up some space'),
    });
    expect(decodeBase64((await storage.read(PATH))?.base64 ?? '')).toEqual(first);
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
    expect(await storage.read(PATH)).toBeNull();
  });

  it('accepts a picture of exactly 5 MiB', async () => {
    const storage = new LocalStorageService(new MemoryPictureStore());
    await expect(storage.upload(PATH, dataUri(picture(PNG_HEADER, MAX_PICTURE_BYTES)))).resolves.toMatch(
      /^data:image\/png/,
    );
  });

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
    await expect(storage.upload(PATH, 'data:text/plain,nope')).rejects.toMatchObject({
      code: StorageErrorCode.notAnImage,
    });
    expect(decodeBase64((await storage.read(PATH))?.base64 ?? '')).toEqual(first);
  });
});

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 255])('round-trips %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) % 256);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
