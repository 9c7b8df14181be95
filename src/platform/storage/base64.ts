/**
 * Turns picture bytes into padded base64 text and back. Both directions use tables built once at
 * load: CODES gives the letter code of a 6-bit value, and LOOKUP gives the value of a letter code,
 * with 255 marking codes outside the alphabet.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (letter) => letter.charCodeAt(0));
const INVALID = 255;
const LOOKUP = new Uint8Array(256).fill(INVALID);
CODES.forEach((code, index) => (LOOKUP[code] = index));
const EQUALS = '='.charCodeAt(0);
// Pictures run to megabytes: text is built from blocks of codes rather than letter by letter.
const BLOCK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    // Missing bytes count as zero: the lone byte 77 gives the values 19 and 16, then two equals
    // signs, "TQ==".
    const triple = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out[o++] = CODES[(triple >> 18) & 63];
    out[o++] = CODES[(triple >> 12) & 63];
    out[o++] = rest > 1 ? CODES[(triple >> 6) & 63] : EQUALS;
    out[o++] = rest > 2 ? CODES[triple & 63] : EQUALS;
  }
  const parts: string[] = [];
  for (let start = 0; start < out.length; start += BLOCK) {
    parts.push(String.fromCharCode(...out.subarray(start, start + BLOCK)));
  }
  return parts.join('');
}

/** Null when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '').replace(/={1,2}$/, '');
  // One leftover letter holds 6 bits, too few for a byte.
  if (clean.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (let i = 0; i < clean.length; i += 1) {
    const code = clean.charCodeAt(i);
    const value = code < 256 ? LOOKUP[code] : INVALID;
    if (value === INVALID) return null;
    // The mask drops bits already written out, so the buffer stays within 24 bits however long the
    // text is.
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
