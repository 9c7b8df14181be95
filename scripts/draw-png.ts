/*
 * Turns a block of RGBA bytes into the bytes of a PNG file with nothing beyond Node's zlib. The
 * encoder first decides whether alpha is needed, then filters each row against the raw row above
 * it, compresses the filtered rows as one stream and wraps the parts in checksummed chunks. The
 * checksum table is built once, when the module loads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a negative
  // value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  // The length counts the data alone, while the checksum also covers the type.
  return Buffer.concat([length, typeAndData, crc]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** Filters one row five ways and keeps the one with the smallest sum of magnitudes, the usual heuristic. */
function filterRow(row: Uint8Array, previous: Uint8Array, bpp: number): Uint8Array {
  let best: Uint8Array = new Uint8Array(0);
  let bestScore = Infinity;
  for (let type = 0; type < 5; type += 1) {
    const out = new Uint8Array(row.length + 1);
    out[0] = type;
    let score = 0;
    for (let i = 0; i < row.length; i += 1) {
      // Going back `bpp` bytes reaches the same channel of the pixel to the left; before the first
      // pixel it counts as 0.
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = previous[i];
      const upLeft = i >= bpp ? previous[i - bpp] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
      const value = (row[i] - predicted) & 0xff;
      out[i + 1] = value;
      // Bytes from 128 up count as negative differences, so 255 scores 1.
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

/** Encodes 8-bit RGBA pixels; drops the alpha channel when every pixel is opaque. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const rows: Uint8Array[] = [];
  let previous = new Uint8Array(width * bpp);
  for (let y = 0; y < height; y += 1) {
    const row = new Uint8Array(width * bpp);
    for (let x = 0; x < width; x += 1) {
      for (let c = 0; c < bpp; c += 1) row[x * bpp + c] = rgba[(y * width + x) * 4 + c];
    }
    rows.push(filterRow(row, previous, bpp));
    // Keeps the unfiltered row, because a decoder predicts from restored bytes.
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
