/** Text of a stored field that may hold text or a number; empty for anything else (missing, an object). */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
