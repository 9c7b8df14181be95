import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeSegment } from '../../scripts/sharedChunk';

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };

/** The npm package a source path belongs to, or "app" for the project's own code. */
function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * JSON modules (icon glyph maps and the like) carry no mappings: a line is matched to the JSON source whose
 * opening entries it contains.
 */
function jsonSourceOf(line: string, map: SourceMap): number | null {
  for (let index = 0; index < map.sources.length; index += 1) {
    const content = map.sourcesContent?.[index];
    if (!map.sources[index].endsWith('.json') || !content) continue;
    try {
      const opening = JSON.stringify(JSON.parse(content)).slice(1, 60);
      const unquoted = opening.replace(/"([A-Za-z_$][\w$]*)":/g, '$1:');
      if (line.includes(opening) || line.includes(unquoted)) return index;
    } catch {
      // Not parseable as JSON: not one of these.
    }
  }
  return null;
}

/** The npm package of a source path, or for the app's own code its folder (`src/backoffice`). */
function folderOf(source: string): string {
  const name = packageOf(source);
  if (name !== 'app') return name;
  const parts = source.split('/').filter(Boolean);
  const at = parts.indexOf('src');
  return at < 0 ? 'app' : parts.slice(at, at + 2).join('/');
}

/** Minified bytes of a bundle by package, from its source map: each mapped span counts for its source. */
function bytesByPackage(
  bundle: string,
  map: SourceMap,
  into = new Map<string, number>(),
  groupOf: (source: string) => string = packageOf,
): Map<string, number> {
  const mappings = map.mappings.split(';');
  const add = (source: number | null, bytes: number) => {
    const name = source === null ? 'unmapped' : groupOf(map.sources[source] ?? '');
    into.set(name, (into.get(name) ?? 0) + bytes);
  };
  let source = 0;
  bundle.split('\n').forEach((line, lineIndex) => {
    const spans: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of (mappings[lineIndex] ?? '').split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      // Only the source index matters for sizes; the line, column and name deltas are not followed.
      if (values.length >= 4) source += values[1];
      spans.push({ column, source: values.length >= 4 ? source : null });
    }
    if (!spans.some((span) => span.source !== null)) {
      add(jsonSourceOf(line, map), line.length);
      return;
    }
    // What precedes the first mapped span (a module's wrapper) belongs to the module it opens.
    const firstSource = spans.find((span) => span.source !== null)?.source ?? null;
    add(firstSource, spans[0].column);
    spans.forEach((span, index) => {
      const end = index + 1 < spans.length ? spans[index + 1].column : line.length;
      add(span.source ?? firstSource, Math.max(0, end - span.column));
    });
  });
  return into;
}

/** A script's source map, beside it; a script a finish step wrote after the bundler has none. */
function mapOf(file: string): SourceMap | null {
  return existsSync(`${file}.map`) ? (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap) : null;
}

/** The package breakdown of the given scripts of an exported build (their `.map` files lie beside them). */
export function packagesOf(build: string, scriptPaths: readonly string[]): [string, number][] {
  const totals = new Map<string, number>();
  for (const script of scriptPaths) {
    const file = join(build, script);
    const source = readFileSync(file, 'utf8');
    const map = mapOf(file);
    if (map) bytesByPackage(source, map, totals);
    else totals.set('unmapped', (totals.get('unmapped') ?? 0) + source.length);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** What a script mostly holds: the package or app folder with the most of its bytes. */
export function mainPartOf(build: string, script: string): string {
  const file = join(build, script);
  const map = mapOf(file);
  if (!map) return 'no source map';
  const parts = bytesByPackage(readFileSync(file, 'utf8'), map, new Map(), folderOf);
  return [...parts.entries()].filter(([name]) => name !== 'unmapped').sort((a, b) => b[1] - a[1])[0]?.[0] ?? '?';
}
