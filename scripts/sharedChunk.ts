// The bundler puts the modules that several lazily loaded chunks share into one chunk, and the page
// loads it with the entry although nothing at start needs it: on a slow network that is 20 KB the first
// screen waits for. Here the page drops it, and a lazy load fetches it beside its own chunk. Once the build
// has been drawn, the chunk is cut in two: what the chunks loaded at start need, and what only later
// screens need, so a first visit fetches only the first part.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { entryScriptPaths } from './entryBytes';

/**
 * The shared chunk's parts, and the chunks that need only the first of them (the one a start fetches);
 * every other chunk gets every part.
 */
export type SharedParts = { parts: string[]; firstOnly: string[] };

export type ScriptFile = { path: string; source: string };

/** Where the shared chunk is in the page, if it is. */
export function sharedChunkOf(html: string): string | null {
  return /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/.exec(html)?.[1] ?? null;
}

/** The page without the shared chunk's script tag. */
export function withoutSharedChunk(html: string, chunk: string): string {
  return html.replace(
    new RegExp(`<script src="${chunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>\\n?`),
    '',
  );
}

/**
 * Code to run before the entry's modules: it wraps the bundler's chunk loader, whenever the runtime installs
 * it, so that every lazy load also has the shared parts it needs (each fetched once) before its module runs.
 */
export function sharedChunkLoader(shared: string | SharedParts): string {
  const config: SharedParts = typeof shared === 'string' ? { parts: [shared], firstOnly: [] } : shared;
  return [
    '(function (shared) {',
    "  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';",
    '  var load = globalThis[key] || null;',
    '  var loading = {};',
    '  var every = shared.parts.map(function (_, index) { return index; });',
    '  function part(index) {',
    '    var path = shared.parts[index];',
    '    loading[path] = loading[path] || load(path).catch(function (error) { loading[path] = null; throw error; });',
    '    return loading[path];',
    '  }',
    '  function withShared(path) {',
    '    var needed = shared.firstOnly.indexOf(path) >= 0 ? [0] : every;',
    '    return Promise.all(needed.map(part).concat([load(path)])).then(function () {});',
    '  }',
    '  Object.defineProperty(globalThis, key, {',
    '    configurable: true,',
    '    get: function () { return load && withShared; },',
    '    set: function (value) { load = value; },',
    '  });',
    `})(${JSON.stringify(config)});`,
    '',
  ].join('\n');
}

/** A module definition; `lines` are its line numbers in the chunk it came from. */
type ModuleDefinition = { id: number; deps: number[]; text: string; lines: number[] };

const DEFINITION_END = /},(\d+),(\[[\d,]*\]|\{[^()]*?\})\);?\s*$/;

/**
 * The bundler's module definitions in a chunk, each with the ids of the modules it requires; null when the
 * chunk holds anything else, which a cut could lose.
 */
function definitionsOf(source: string): ModuleDefinition[] | null {
  const definitions: ModuleDefinition[] = [];
  let lines: string[] = [];
  let numbers: number[] = [];
  for (const [number, line] of source.split('\n').entries()) {
    if (line.startsWith('//# ')) continue;
    lines.push(line);
    numbers.push(number);
    const end = DEFINITION_END.exec(line);
    if (!end) continue;
    // Dependencies are a list of ids, or with lazy imports a map that also names the chunks behind them.
    const deps = JSON.parse(end[2]) as number[] | Record<string, unknown>;
    definitions.push({
      id: Number(end[1]),
      deps: Array.isArray(deps)
        ? deps
        : Object.entries(deps).flatMap(([name, id]) => (name === 'paths' ? [] : [Number(id)])),
      text: lines.join('\n'),
      lines: numbers,
    });
    lines = [];
    numbers = [];
  }
  return lines.every((line) => line.trim() === '') ? definitions : null;
}

/** Ids of the shared modules a chunk needs: those it requires, and what they require in turn. */
function sharedNeeds(chunk: string, shared: Map<number, ModuleDefinition>): Set<number> {
  const needed = new Set<number>();
  const pending = (definitionsOf(chunk) ?? []).flatMap((definition) => definition.deps);
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    const definition = shared.get(id);
    if (!definition || needed.has(id)) continue;
    needed.add(id);
    pending.push(...definition.deps);
  }
  return needed;
}

/**
 * Cuts the shared chunk into what the chunks a start loads need and the rest, for every other chunk of the
 * build (`chunks`), and answers the new files with the loader's settings. A chunk the shared one cannot be
 * read from, or a cut that leaves a part empty, keeps the one shared chunk.
 */
export function splitSharedChunk(
  shared: ScriptFile,
  chunks: readonly ScriptFile[],
  startPaths: readonly string[],
): { files: (ScriptFile & { lines?: number[] })[]; loader: SharedParts } {
  const whole = { files: [shared], loader: { parts: [shared.path], firstOnly: [] } };
  const readable = definitionsOf(shared.source);
  if (!readable || chunks.some((chunk) => definitionsOf(chunk.source) === null)) return whole;
  const definitions = new Map(readable.map((definition) => [definition.id, definition]));
  const needs = new Map(chunks.map((chunk) => [chunk.path, sharedNeeds(chunk.source, definitions)]));
  const atStart = new Set(startPaths.flatMap((path) => [...(needs.get(path) ?? [])]));
  const first = readable.filter((definition) => atStart.has(definition.id));
  const rest = readable.filter((definition) => !atStart.has(definition.id));
  if (first.length === 0 || rest.length === 0) return whole;
  const folder = shared.path.slice(0, shared.path.lastIndexOf('/') + 1);
  const files = [first, rest].map((part) => {
    const source = `${part.map((definition) => definition.text).join('\n')}\n`;
    const path = `${folder}__common-${createHash('md5').update(source).digest('hex')}.js`;
    return { path, source, lines: part.flatMap((definition) => definition.lines) };
  });
  const later = new Set(rest.map((definition) => definition.id));
  return {
    files,
    loader: {
      parts: files.map((file) => file.path),
      firstOnly: chunks
        .filter((chunk) => ![...(needs.get(chunk.path) ?? [])].some((id) => later.has(id)))
        .map((chunk) => chunk.path),
    },
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment (base64 VLQ), each relative to the segment before. */
export function decodeSegment(segment: string): number[] {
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

/** A source map's segments per generated line, with every field absolute. */
function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeSegment(segment);
        return fields.map((field, at) => (state[at] += field));
      });
  });
}

function encodeMappings(lines: readonly (readonly (readonly number[])[])[]): string {
  const state = [0, 0, 0, 0, 0];
  const vlq = (value: number) => {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    let text = '';
    do {
      const digit = rest & 31;
      rest >>>= 5;
      text += BASE64[rest > 0 ? digit | 32 : digit];
    } while (rest > 0);
    return text;
  };
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((field, at) => {
              const delta = field - state[at];
              state[at] = field;
              return vlq(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/** The map of a part made of the given lines of a mapped chunk, in that order. */
function partMap(map: { mappings: string }, lines: readonly number[]): object {
  const decoded = decodeMappings(map.mappings);
  return { ...map, mappings: encodeMappings(lines.map((line) => decoded[line] ?? [])) };
}

/**
 * Cuts a finished build's shared chunk by what the scripts a first visit fetched (`startScripts`) need, and
 * points the entry's loader at the parts. `page` is the page as the bundler wrote it. Leaves the build as it
 * is when the entry's loader is not the one this step installed. Answers the scripts a start fetches now.
 */
export function cutSharedChunk(folder: string, page: string, startScripts: readonly string[]): string[] {
  const shared = sharedChunkOf(page);
  const entry = entryScriptPaths(page).pop();
  const unchanged = [...startScripts];
  if (!shared || !entry) return unchanged;
  const fileOf = (path: string) => join(folder, decodeURIComponent(path.replace(/^\//, '')));
  const entrySource = readFileSync(fileOf(entry), 'utf8');
  const installed = sharedChunkLoader(shared);
  if (!entrySource.includes(installed)) return unchanged;
  const scriptFolder = shared.slice(0, shared.lastIndexOf('/') + 1);
  const others = new Set([shared, ...entryScriptPaths(page)]);
  const chunks = readdirSync(fileOf(scriptFolder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => scriptFolder + name)
    .filter((path) => !others.has(path))
    .map((path) => ({ path, source: readFileSync(fileOf(path), 'utf8') }));
  const { files, loader } = splitSharedChunk(
    { path: shared, source: readFileSync(fileOf(shared), 'utf8') },
    chunks,
    startScripts,
  );
  if (files.length === 1) return unchanged;
  const mapFile = fileOf(`${shared}.map`);
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }) : null;
  for (const file of files) {
    // A mapped build keeps its maps: each part's lines are mapped as they were in the whole chunk.
    const mapped = map && file.lines ? `${file.source}//# sourceMappingURL=${file.path}.map\n` : file.source;
    writeFileSync(fileOf(file.path), mapped);
    if (map && file.lines) writeFileSync(fileOf(`${file.path}.map`), JSON.stringify(partMap(map, file.lines)));
  }
  for (const path of [shared, `${shared}.map`]) if (existsSync(fileOf(path))) rmSync(fileOf(path));
  writeFileSync(
    fileOf(entry),
    entrySource.replace(installed, () => sharedChunkLoader(loader)),
  );
  return startScripts.map((path) => (path === shared ? loader.parts[0] : path));
}
