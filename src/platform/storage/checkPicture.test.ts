/*
 * Checks that a picture's type is judged from its leading bytes, that formats outside the photo
 * list are refused, and that size is limited. The cases build zero-padded arrays from a short head
 * and pass them to checkPicture, matching refusals by error code rather than message.
 */
import { checkPicture } from './checkPicture';
import { MAX_PICTURE_BYTES, StorageErrorCode } from './StorageService';

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
/** A picture's first bytes, padded to `size`. */
const picture = (head: number[], size = 64) => Uint8Array.from({ length: size }, (_, index) => head[index] ?? 0);

/**
 * The brand lands on bytes 8 to 11, where the sniffer reads it.
 */
const ftyp = (brand: string) => [0, 0, 0, 24, ...ascii('ftyp'), ...ascii(brand)];

describe('a photo', () => {
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')], 'image/webp'],
    ['HEIC', ftyp('heic'), 'image/heic'],
  ])('is taken as %s', (_kind, head, type) => {
    expect(checkPicture(picture(head))).toBe(type);
  });

  // The hosted storage serves what it keeps with its stored type: only raster photos may be kept.
  it.each([
    ['GIF', ascii('GIF89a')],
    ['BMP', ascii('BM')],
    ['AVIF', ftyp('avif')],
    ['SVG text', ascii('<svg xmlns="http://www.w3.org/2000/svg"><script>')],
  ])('is refused as %s', (_kind, head) => {
    expect(() => checkPicture(picture(head))).toThrow(expect.objectContaining({ code: StorageErrorCode.notAnImage }));
  });

  it('is refused above 5 MB', () => {
    // The head is a valid JPEG one, so size is the only ground for refusal.
    const large = picture([0xff, 0xd8, 0xff], MAX_PICTURE_BYTES + 1);
    expect(() => checkPicture(large)).toThrow(expect.objectContaining({ code: StorageErrorCode.tooLarge }));
  });
});
