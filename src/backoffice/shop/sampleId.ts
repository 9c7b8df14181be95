const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A 20-letter document id derived from a label. Sample documents keep the same ids on every seeding, so
 * resetting the shop rewrites them instead of adding copies, and orders placed before keep pointing at them.
 */
export function sampleId(label: string): string {
  let state = 2166136261;
  for (let i = 0; i < label.length; i += 1) state = Math.imul(state ^ label.charCodeAt(i), 16777619) >>> 0;
  let id = '';
  while (id.length < 20) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    id += ALPHABET[state % ALPHABET.length];
  }
  return id;
}
