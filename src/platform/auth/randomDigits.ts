function randomUint32(): number {
  const source = globalThis.crypto;
  if (source?.getRandomValues) {
    const value = new Uint32Array(1);
    source.getRandomValues(value);
    return value[0];
  }
  return Math.floor(Math.random() * 0x1_0000_0000);
}

/** `count` decimal digits, each equally likely (leading zeros kept). */
export function randomDigits(count: number): string {
  const range = 10 ** count;
  // Reject draws past the largest multiple of the range so no code is more likely than another.
  const limit = 0x1_0000_0000 - (0x1_0000_0000 % range);
  let draw = randomUint32();
  while (draw >= limit) draw = randomUint32();
  return String(draw % range).padStart(count, '0');
}
