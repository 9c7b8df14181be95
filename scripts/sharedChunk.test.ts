/*
 * Tests how the chunk shared by lazy screens is taken out of the page, loaded on demand and cut in
 * two by what a start needs. The loader tests run the generated script in a bare VM context and
 * compare the order of the paths fetched, while the cutting tests feed small hand-written module
 * definitions to the splitter and read the module ids back from the result. The last test does the
 * same cut on files in a temporary folder and follows the source maps back to the lines of the
 * whole chunk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer } from 'source-map-js';

import {
  cutSharedChunk,
  sharedChunkLoader,
  sharedChunkOf,
  splitSharedChunk,
  withoutSharedChunk,
  type SharedParts,
} from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1a.js';
const PAGE = [
  '<div id="root"></div>',
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>',
  `<script src="${SHARED}" defer></script>`,
  '<script src="/_expo/static/js/web/index-1.js" defer></script>',
].join('\n');

/** A page with the loader installed and then the runtime's own chunk loader, which records what it fetched. */
function runtime(failFirst: string | null = null, shared: string | SharedParts = SHARED) {
  // Paths are recorded before the outcome is decided, so a failed attempt counts as a fetch too.
  const fetched: string[] = [];
  const context: Record<string, unknown> = {};
  // A new VM context has its own global object, so `globalThis` is pointed at this one for a
  // script that reaches its globals by that name.
  context.globalThis = context;
  // The loader script runs before `__loadBundleAsync` exists, so it must take effect on a function
  // assigned later. Swapping the two steps would test a different order from the one the page has.
  runInNewContext(sharedChunkLoader(shared), context);
  let failing = failFirst;
  context.__loadBundleAsync = (path: string) => {
    fetched.push(path);
    if (path === failing) {
      // Cleared on the first hit, so only one attempt at that path is rejected and a retry
      // succeeds.
      failing = null;
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve();
  };
  // The function is looked up on the context at each call, so a load goes through whatever the
  // loader left under that name, not straight to the recorder above.
  return { fetched, load: (path: string) => (context.__loadBundleAsync as (path: string) => Promise<void>)(path) };
}

describe('the chunk that lazy screens share', () => {
  it('leaves the page, and only it', () => {
    expect(sharedChunkOf(PAGE)).toBe(SHARED);
    const page = withoutSharedChunk(PAGE, SHARED);
    expect(page).not.toContain('__common');
    expect(page).toContain('index-1.js');
    expect(page).toContain('__expo-metro-runtime-1.js');
    expect(sharedChunkOf(page)).toBeNull();
  });

  it('comes with the first lazy load, once', async () => {
    const { fetched, load } = runtime();
    await load('/_expo/static/js/web/Detail-1.js');
    await load('/_expo/static/js/web/Cart-1.js');
    expect(fetched).toEqual([SHARED, '/_expo/static/js/web/Detail-1.js', '/_expo/static/js/web/Cart-1.js']);
  });

  it('is asked for again by the next lazy load when it could not be fetched', async () => {
    const { fetched, load } = runtime(SHARED);
    // The failure of the shared chunk must reach the caller of the lazy load. The second load then
    // asks for it again, which makes two recorded fetches; a loader that kept the rejected promise
    // would stop at one.
    await expect(load('/_expo/static/js/web/Detail-1.js')).rejects.toThrow('offline');
    await load('/_expo/static/js/web/Detail-1.js');
    expect(fetched.filter((path) => path === SHARED)).toHaveLength(2);
  });
});

/** A module definition as the bundler writes it: its id, the ids it requires, a body that names itself. */
const define = (id: number, deps: number[] | Record<string, unknown>) =>
  `__d(function(g,r,i,a,m,e,d){e.name=${JSON.stringify(`module ${id}`)}},${id},${JSON.stringify(deps)});`;
const chunk = (path: string, ...definitions: string[]) => ({ path, source: definitions.join('\n') + '\n' });

describe('cutting the shared chunk by what a start needs', () => {
  // 10 is needed at start (by the backend, through 11), 20 only by screens, 21 by a screen through 20.
  const shared = chunk(
    SHARED,
    define(10, [11]),
    define(11, []),
    `__d(function(g,r,i,a,m,e,d){e.text=\`two\nlines\`},20,[21]);`,
    define(21, []),
    '//# sourceMappingURL=/_expo/static/js/web/__common-1a.js.map',
  );
  // Module 1 is not in the shared chunk, so an id found nowhere in it must not upset the cut.
  // Following 10 to 11 gives the first part, 10 and 11.
  const backend = chunk('/_expo/static/js/web/backend-1.js', define(30, [10, 1]));
  // Dependencies may also be an object keyed by position with an extra `paths` entry. Here 20 is a
  // shared module and 41 is not.
  const cart = chunk('/_expo/static/js/web/Cart-1.js', define(40, { '0': 20, '1': 41, paths: { '41': '/x.js' } }));
  const detail = chunk('/_expo/static/js/web/Detail-1.js', define(50, [10, 20]));
  // Requires nothing, yet is loaded at start, so it still has to be listed among the chunks that
  // need only the first part.
  const messages = chunk('/_expo/static/js/web/kh-1.js', define(60, []));

  it('puts what the chunks loaded at start need first, keeps every module once, and lists who needs only that', () => {
    const { files, loader } = splitSharedChunk(
      shared,
      [backend, cart, detail, messages],
      [backend.path, messages.path],
    );
    expect(files).toHaveLength(2);
    // Reads each module's id from the text that closes its body, such as `},10,`. The order inside
    // a part is compared as well, so modules must keep the order they had in the whole chunk.
    const ids = files.map((file) => [...file.source.matchAll(/},(\d+),/g)].map((match) => Number(match[1])));
    expect(ids).toEqual([
      [10, 11],
      [20, 21],
    ]);
    // Module text moves whole, lines inside a module included; the source map comment is left behind.
    expect(files[1].source).toContain('`two\nlines`');
    expect(files.map((file) => file.source).join('')).not.toContain('sourceMappingURL');
    expect(loader.parts).toEqual(files.map((file) => file.path));
    expect(new Set(loader.parts).size).toBe(2);
    expect(loader.parts.every((path) => path.startsWith('/_expo/static/js/web/__common-'))).toBe(true);
    expect(loader.firstOnly.sort()).toEqual([backend.path, messages.path].sort());
  });

  it.each([
    ['nothing is loaded at start', []],
    ['the start needs every shared module', [detail.path]],
  ])('keeps one shared chunk when %s', (_case, start) => {
    // Detail requires 10 and 20, which bring in 11 and 21, so all four modules are needed and the
    // second part would be empty. The chunk then comes back unchanged, under its old path and with
    // its source map comment.
    const { files, loader } = splitSharedChunk(shared, [backend, cart, detail], start);
    expect(files).toEqual([shared]);
    expect(loader).toEqual({ parts: [SHARED], firstOnly: [] });
  });

  it('keeps one shared chunk when a chunk holds code it cannot read as module definitions', () => {
    const odd = chunk('/_expo/static/js/web/odd-1.js', 'console.log("not a module")');
    expect(splitSharedChunk(shared, [backend, cart, odd], [backend.path]).files).toEqual([shared]);
  });

  it('gives a start chunk only the first part and any other chunk, known or not, every part', async () => {
    const { loader } = splitSharedChunk(shared, [backend, cart, detail], [backend.path]);
    const { fetched, load } = runtime(null, loader);
    await load(backend.path);
    // Cart later adds only the second part, because the first is already loaded, and the unknown
    // chunk adds no part at all. Each part is fetched before the chunk that asked for it.
    expect(fetched).toEqual([loader.parts[0], backend.path]);
    await load(cart.path);
    await load('/_expo/static/js/web/Unknown-1.js');
    expect(fetched).toEqual([
      loader.parts[0],
      backend.path,
      loader.parts[1],
      cart.path,
      '/_expo/static/js/web/Unknown-1.js',
    ]);
  });

  it('cuts a finished build in place: parts written, the whole one gone, the entry loading the parts', () => {
    const folder = mkdtempSync(join(tmpdir(), 'shared-cut-'));
    try {
      const file = (path: string) => join(folder, path.slice(1));
      mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
      const entry = '/_expo/static/js/web/index-1.js';
      for (const script of [shared, backend, cart, detail]) writeFileSync(file(script.path), script.source);
      // Each line of the whole chunk maps to the same line of one source.
      writeFileSync(
        file(`${SHARED}.map`),
        JSON.stringify({ version: 3, sources: ['shared.ts'], names: [], mappings: 'AAAA;AACA;AACA;AACA;AACA' }),
      );
      // The entry starts with the loader for the whole chunk. The cut must replace exactly that
      // text and keep the `__r(0);` after it.
      writeFileSync(file(entry), `${sharedChunkLoader(SHARED)}__r(0);`);
      writeFileSync(file('/_expo/static/js/web/__expo-metro-runtime-1.js'), 'var runtime;');

      const started = cutSharedChunk(folder, PAGE, [
        '/_expo/static/js/web/__expo-metro-runtime-1.js',
        entry,
        SHARED,
        backend.path,
      ]);

      // The expected parts come from a separate split of the same chunks, so this holds only while
      // equal input gives equal part paths. The first part takes the place of the whole chunk in
      // the start list, and the second is left out.
      const { loader } = splitSharedChunk(shared, [backend, cart, detail], [backend.path]);
      expect(started).toEqual(['/_expo/static/js/web/__expo-metro-runtime-1.js', entry, loader.parts[0], backend.path]);
      expect(readFileSync(file(entry), 'utf8')).toBe(`${sharedChunkLoader(loader)}__r(0);`);
      expect(loader.parts.every((part) => existsSync(file(part)))).toBe(true);
      // Each part keeps a map in which its lines point where they did in the whole chunk.
      const originalLines = loader.parts.map((part) => {
        expect(readFileSync(file(part), 'utf8')).toContain(`//# sourceMappingURL=${part}.map`);
        const consumer = new SourceMapConsumer(JSON.parse(readFileSync(file(`${part}.map`), 'utf8')));
        // Leaves out the source map comment and the empty string after the final newline, so two
        // module lines give 4 - 2 = 2.
        const lineCount = readFileSync(file(part), 'utf8').split('\n').length - 2;
        // The consumer counts lines from 1 and columns from 0.
        return Array.from(
          { length: lineCount },
          (_, at) => consumer.originalPositionFor({ line: at + 1, column: 0 }).line,
        );
      });
      expect(originalLines).toEqual([
        [1, 2],
        [3, 4, 5],
      ]);
      expect(existsSync(file(SHARED))).toBe(false);
      expect(existsSync(file(`${SHARED}.map`))).toBe(false);
    } finally {
      // Runs when an assertion fails too, so no temporary folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
