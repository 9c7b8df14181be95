import { decodeBase64, encodeBase64 } from './base64';
import { LocalStorageService } from './LocalStorageService';
import { MAX_PICTURE_BYTES, StorageErrorCode } from './StorageService';
import { createMemoryDatabase, MemoryPersistence, openLocalDatabase } from '../database/local';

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

describe('LocalStorageService', () => {
  it('hands back an address that carries the picture and its real type', async () => {
    const storage = new LocalStorageService(createMemoryDatabase());
    const bytes = picture(JPEG_HEADER, 300);
    // The declared type is not trusted; the bytes decide.
    const address = await storage.upload(PATH, dataUri(bytes, 'image/png'));
    expect(address.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(decodeBase64(address.slice(address.indexOf(',') + 1))).toEqual(bytes);
  });

  it('replaces the picture on the same path, also when the new one needs fewer chunks', async () => {
    const persistence = new MemoryPersistence();
    const storage = new LocalStorageService(createMemoryDatabase(persistence));
    // Large enough to be split over several documents.
    const large = picture(PNG_HEADER, 2 * 1024 * 1024, 1);
    const small = picture(JPEG_HEADER, 500, 2);
    await storage.upload(PATH, dataUri(large));
    await storage.upload('customer/other/other', dataUri(large));
    await storage.upload(PATH, dataUri(small));

    const reopened = new LocalStorageService(await openLocalDatabase(persistence));
    const stored = await reopened.read(PATH);
    expect(stored).toMatchObject({ contentType: 'image/jpeg', size: 500 });
    expect(decodeBase64(stored?.base64 ?? '')).toEqual(small);
    expect((await reopened.read('customer/other/other'))?.size).toBe(large.length);
  });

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
    const storage = new LocalStorageService(createMemoryDatabase());
    await expect(storage.upload(PATH, uri)).rejects.toMatchObject({ code });
    expect(await storage.read(PATH)).toBeNull();
  });

  it('accepts a picture of exactly 5 MiB', async () => {
    const storage = new LocalStorageService(createMemoryDatabase());
    await expect(storage.upload(PATH, dataUri(picture(PNG_HEADER, MAX_PICTURE_BYTES)))).resolves.toMatch(
      /^data:image\/png/,
    );
  });

  it.each(['', 'customer//abc', '../secret', 'customer/a b', 'customer/~x'])('refuses the path "%s"', async (path) => {
    const storage = new LocalStorageService(createMemoryDatabase());
    await expect(storage.upload(path, dataUri(picture(PNG_HEADER, 20)))).rejects.toMatchObject({
      code: StorageErrorCode.invalidPath,
    });
  });

  it('keeps the previous picture when the new upload is refused', async () => {
    const storage = new LocalStorageService(createMemoryDatabase());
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
