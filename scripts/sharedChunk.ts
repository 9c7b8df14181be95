// The bundler puts the modules that several lazily loaded screens share into one chunk, and the page
// loads it with the entry although nothing at start needs it: on a slow network that is 20 KB the first
// screen waits for. Here the page drops it, and the first lazy load fetches it beside its own chunk.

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
 * it, so that every lazy load also has the shared chunk (fetched once, beside the first) before its module runs.
 */
export function sharedChunkLoader(chunk: string): string {
  return [
    '(function (shared) {',
    "  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';",
    '  var load = globalThis[key] || null;',
    '  var loading = null;',
    '  function withShared(path) {',
    '    loading = loading || load(shared).catch(function (error) { loading = null; throw error; });',
    '    return Promise.all([loading, load(path)]).then(function () {});',
    '  }',
    '  Object.defineProperty(globalThis, key, {',
    '    configurable: true,',
    '    get: function () { return load && withShared; },',
    '    set: function (value) { load = value; },',
    '  });',
    `})(${JSON.stringify(chunk)});`,
    '',
  ].join('\n');
}
