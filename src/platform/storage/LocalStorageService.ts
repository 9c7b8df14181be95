import { collection, type DocumentDatabase } from '../database';
import { encodeBase64 } from './base64';
import { checkPicture } from './checkPicture';
import { readLocalFile } from './readLocalFile';
import { checkStoragePath } from './storagePath';
import { StorageError, StorageErrorCode, type StorageService } from './StorageService';

// Stored text is split so no single document grows past what the hosted database would accept.
const CHUNK_CHARS = 512 * 1024;
const FILES = collection('localFiles');

export type StoredPicture = { readonly contentType: string; readonly base64: string; readonly size: number };

function fileId(path: string): string {
  // Path segments never contain "~", so this is one-to-one.
  return path.split('/').join('~');
}

function dataUri(contentType: string, base64: string): string {
  return `data:${contentType};base64,${base64}`;
}

/** Keeps uploaded pictures in the local engine; the address it hands back shows the picture without a server. */
export class LocalStorageService implements StorageService {
  constructor(private readonly database: DocumentDatabase) {}

  async upload(path: string, localUri: string): Promise<string> {
    const fileRef = FILES.doc(fileId(checkStoragePath(path)));
    const bytes = await readLocalFile(localUri);
    const contentType = checkPicture(bytes);

    const base64 = encodeBase64(bytes);
    const chunks: string[] = [];
    for (let start = 0; start < base64.length; start += CHUNK_CHARS)
      chunks.push(base64.slice(start, start + CHUNK_CHARS));

    try {
      const previous = (await this.database.getDoc(fileRef)).data();
      const previousCount = typeof previous?.chunkCount === 'number' ? previous.chunkCount : 0;
      const batch = this.database.batch();
      batch.set(fileRef, { path, contentType, size: bytes.length, chunkCount: chunks.length, updatedAt: Date.now() });
      chunks.forEach((text, index) => batch.set(fileRef.collection('chunks').doc(String(index)), { text }));
      for (let index = chunks.length; index < previousCount; index += 1) {
        batch.delete(fileRef.collection('chunks').doc(String(index)));
      }
      await batch.commit();
    } catch {
      throw new StorageError(StorageErrorCode.unknown, 'The picture could not be stored on this device.');
    }
    return dataUri(contentType, base64);
  }

  /** The stored picture at `path`, or null. */
  async read(path: string): Promise<StoredPicture | null> {
    const fileRef = FILES.doc(fileId(checkStoragePath(path)));
    const meta = (await this.database.getDoc(fileRef)).data();
    if (!meta || typeof meta.chunkCount !== 'number' || typeof meta.contentType !== 'string') return null;
    const parts = await Promise.all(
      Array.from({ length: meta.chunkCount }, (_, index) =>
        this.database.getDoc(fileRef.collection('chunks').doc(String(index))),
      ),
    );
    const texts = parts.map((part) => part.data()?.text);
    if (texts.some((text) => typeof text !== 'string')) return null;
    return { contentType: meta.contentType, base64: texts.join(''), size: Number(meta.size) };
  }
}
