import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

type SourceMap = { sources: string[]; mappings: string };

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The npm package a source path belongs to, or "app" for the project's own code. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Minified bytes of a bundle by package, from its source map: each mapped span counts for its source. */
export function bytesByPackage(bundle: string, map: SourceMap, into = new Map<string, number>()): Map<string, number> {
  const lines = bundle.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    const spans: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of mapped.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      // Only the source index matters for sizes; the line, column and name deltas are not followed.
      if (values.length >= 4) {
        source += values[1];
        spans.push({ column, source });
      } else spans.push({ column, source: null });
    }
    spans.forEach((span, index) => {
      const end = index + 1 < spans.length ? spans[index + 1].column : length;
      const name = span.source === null ? 'unmapped' : packageOf(map.sources[span.source] ?? '');
      into.set(name, (into.get(name) ?? 0) + Math.max(0, end - span.column));
    });
  });
  return into;
}

/** The package breakdown of the given scripts of an exported build (their `.map` files lie beside them). */
export function packagesOf(build: string, scriptPaths: readonly string[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const script of scriptPaths) {
    const file = join(build, script);
    bytesByPackage(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap, totals);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
