import { getDownloadURL, putFile, uploadString } from '@react-native-firebase/storage';

import { encodeBase64 } from '../base64';
import { StorageErrorCode } from '../StorageService';
import { createFirebaseStorage } from './FirebaseStorageService.native';

// The native module cannot run here; it records what would go up and answers as the service would.
jest.mock('@react-native-firebase/storage', () => ({
  // The recognisable bucket lets a test prove that the upload target was built from this storage
  // and the checked path.
  getStorage: () => ({ bucket: 'native' }),
  ref: (storage: unknown, path: string) => ({ storage, fullPath: path }),
  putFile: jest.fn(async () => undefined),
  uploadString: jest.fn(async () => undefined),
  getDownloadURL: jest.fn(async (target: { fullPath: string }) => `https://storage.example/${target.fullPath}?t=1`),
}));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const pictureFile = 'file:///data/picked/photo.png';

// A picked picture is read through fetch and FileReader, as on a phone; Node has no FileReader of its own.
class NodeFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error = null;
  readAsDataURL(blob: Blob) {
    void blob.arrayBuffer().then((buffer) => {
      // The result must be set before onload runs, because the handler reads it at once.
      this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}
beforeEach(() => {
  // The blob declares no media type, so an image/png in the metadata can only come from the bytes.
  global.fetch = jest.fn(async () => new Response(new Blob([PNG]))) as typeof fetch;
  global.FileReader = NodeFileReader as unknown as typeof FileReader;
});
// Clearing forgets recorded calls but keeps the mock implementations; without it, the "sends
// nothing" cases would see earlier uploads.
afterEach(() => jest.clearAllMocks());

describe('profile photo upload on phones', () => {
  const storage = createFirebaseStorage({} as never);

  it('sends a picked file through the native SDK, typed by its bytes, and hands back its address', async () => {
    await expect(storage.upload('customer/abc/abc', pictureFile)).resolves.toBe(
      'https://storage.example/customer/abc/abc?t=1',
    );
    expect(putFile).toHaveBeenCalledWith({ storage: { bucket: 'native' }, fullPath: 'customer/abc/abc' }, pictureFile, {
      contentType: 'image/png',
    });
  });

  it('sends a picture held in its address as the checked bytes', async () => {
    // The address claims GIF while its bytes are PNG: the metadata must follow the bytes.
    await storage.upload('customer/abc/abc', `data:image/gif;base64,${encodeBase64(PNG)}`);
    expect(uploadString).toHaveBeenCalledWith(expect.anything(), encodeBase64(PNG), 'base64', {
      contentType: 'image/png',
    });
  });

  it.each([
    [
      'text named as a picture',
      'customer/abc/abc',
      'data:image/png;base64,' + encodeBase64(new TextEncoder().encode('hi')),
      StorageErrorCode.notAnImage,
    ],
    ['a path outside the customer folder', '../x', pictureFile, StorageErrorCode.invalidPath],
  ])('sends nothing for %s', async (_, path, address, code) => {
    await expect(storage.upload(path, address)).rejects.toMatchObject({ code });
    expect(putFile).not.toHaveBeenCalled();
    expect(uploadString).not.toHaveBeenCalled();
  });

  it.each([
    ['storage/unauthorized', StorageErrorCode.unauthorized],
    ['storage/retry-limit-exceeded', StorageErrorCode.unavailable],
    ['storage/unknown', StorageErrorCode.unknown],
  ])('reports the service refusing with %s in the app’s own code', async (serviceCode, code) => {
    // The refusal comes at the last step, after the mocked upload has succeeded, and still passes
    // through the same error mapping.
    jest.mocked(getDownloadURL).mockRejectedValueOnce(Object.assign(new Error('refused'), { code: serviceCode }));
    await expect(storage.upload('customer/abc/abc', pictureFile)).rejects.toMatchObject({ code });
  });
});
