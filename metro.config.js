const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const GLYPH_MAP = /@expo[/\\]vector-icons[/\\].*[/\\]glyphmaps[/\\](\w+)\.json$/;
const TRIMMED_GLYPHS = path.join(__dirname, 'node_modules/.cache/kravela-glyphmaps');
const ICON_FONT = /@expo[/\\]vector-icons[/\\].*[/\\]Fonts[/\\](\w+\.ttf)$/;
// Not under a dot folder: the fonts are served from a path beside their folder's, and hosts hide dot paths.
const SUBSET_ICON_FONTS = path.join(__dirname, 'node_modules/kravela-icon-fonts');

/** Every quoted word in the app's code: an icon name the app draws is among them. */
function quotedWords() {
  const words = new Set();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([\w-]+)['"`]/g)) words.add(match[1]);
      }
    }
  };
  walk(path.join(__dirname, 'src'));
  return words;
}

/**
 * Writes each icon family's glyph map cut down to the names the app's code mentions (the full maps weigh
 * 250 KB, most of it one family's 6,000 names), and answers where the cut map of a full one lies.
 */
function trimGlyphMaps() {
  const words = quotedWords();
  const folder = path.dirname(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  );
  fs.mkdirSync(TRIMMED_GLYPHS, { recursive: true });
  for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.json'))) {
    const full = JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8'));
    // Metadata maps (a style to its names) keep every style, each with only the names kept.
    const trimmed = Object.fromEntries(
      Object.entries(full)
        .filter(([key, value]) => Array.isArray(value) || words.has(key))
        .map(([key, value]) => [key, Array.isArray(value) ? value.filter((glyph) => words.has(glyph)) : value]),
    );
    fs.writeFileSync(path.join(TRIMMED_GLYPHS, name), JSON.stringify(trimmed));
  }
  // The fonts shrink with their maps: 2 MB of icon fonts would otherwise hold back a first visit's text and pictures.
  const fonts = path.join(folder, '../Fonts');
  execFileSync(
    process.execPath,
    [path.join(__dirname, 'scripts/subset-icon-fonts.js'), TRIMMED_GLYPHS, fonts, SUBSET_ICON_FONTS],
    {
      stdio: 'inherit',
    },
  );
}

const config = getDefaultConfig(__dirname);
// The web build ships its faces as WOFF2.
config.resolver.assetExts.push('woff2');

// Production web builds carry only the glyphs the app names, in maps and fonts; phones and development keep them all.
const trimGlyphs = process.env.NODE_ENV === 'production';
if (trimGlyphs) trimGlyphMaps();

/**
 * What a bundle bakes in beyond the source files: the `EXPO_PUBLIC_*` values and the app config built from
 * them are inlined when a module is transformed, and the transform cache does not notice them change.
 */
function buildSettings() {
  const publicValues = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  return [...publicValues, fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8')].join('\n');
}

// Each set of settings gets cache entries of its own, so no build carries the values of an earlier one.
config.cacheVersion = [config.cacheVersion, createHash('sha256').update(buildSettings()).digest('hex')]
  .filter(Boolean)
  .join(':');

/**
 * The map's stylesheet as a module that puts it in the page when the map's code first runs: imported as
 * plain CSS, the web build would link it from the head of every page, holding back each first draw.
 */
const GENERATED_MODULES = path.join(__dirname, 'node_modules/.cache/kravela-web-modules');
function writeStyleModule(cssFile) {
  const css = fs.readFileSync(cssFile, 'utf8');
  const id = `style-${path.basename(cssFile, '.css')}`;
  const source = [
    `if (typeof document !== 'undefined' && !document.getElementById(${JSON.stringify(id)})) {`,
    "  const style = document.createElement('style');",
    `  style.id = ${JSON.stringify(id)};`,
    `  style.textContent = ${JSON.stringify(css)};`,
    '  document.head.appendChild(style);',
    '}',
    '',
  ].join('\n');
  const file = path.join(GENERATED_MODULES, `${path.basename(cssFile)}.js`);
  fs.mkdirSync(GENERATED_MODULES, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== source) fs.writeFileSync(file, source);
  return file;
}
// Written before bundling starts: the bundler only takes files it found when it looked at the folders.
const LEAFLET_CSS = require.resolve('leaflet/dist/leaflet.css');
const LEAFLET_STYLE_MODULE = writeStyleModule(LEAFLET_CSS);

/**
 * Library components that nothing on the first screen draws, each as a module that fetches the real one the
 * first time it is drawn (drawing nothing until it is here). Keyed by the module that imports the part and
 * the name it imports it by; `exportName` is the part's export (null for a default export). A `factory`
 * part is a function that makes a component from its arguments, called when that component is first drawn.
 */
const RNW_ANIMATED = path.join(__dirname, 'node_modules/react-native-web/dist/vendor/react-native/Animated');
const ELEMENTS_HEADER = path.join(__dirname, 'node_modules/@react-navigation/elements/lib/module/Header');
const VECTOR_ICONS = path.join(__dirname, 'node_modules/@expo/vector-icons/build');
const ICON_BUTTON = './vendor/react-native-vector-icons/lib/icon-button';
const LAZY_PARTS = [
  // Animated lists: the animation kit carries them, but the app animates no list.
  { importer: path.join(RNW_ANIMATED, 'Animated.js'), request: './components/AnimatedFlatList', exportName: null },
  { importer: path.join(RNW_ANIMATED, 'Animated.js'), request: './components/AnimatedSectionList', exportName: null },
  // The header's search field, drawn only after its search button is tapped.
  { importer: path.join(ELEMENTS_HEADER, 'Header.js'), request: './HeaderSearchBar.js', exportName: 'HeaderSearchBar' },
  // Every icon family makes its button (`Icon.Button`) as it loads; the app draws its own buttons.
  { importer: path.join(VECTOR_ICONS, 'createIconSet.js'), request: ICON_BUTTON, exportName: null, factory: true },
  {
    importer: path.join(VECTOR_ICONS, 'vendor/react-native-vector-icons/lib/create-icon-set.js'),
    request: './icon-button',
    exportName: null,
    factory: true,
  },
];
function writeLazyPart(part) {
  const { importer, request, exportName, factory } = part;
  const real = require.resolve(request, { paths: [path.dirname(importer)] });
  const picked = exportName ? `module.${exportName}` : 'module.default';
  const lazyComponent = (made) => [
    `  const Loaded = React.lazy(() => import(${JSON.stringify(real)}).then((module) => ({ default: ${made} })));`,
    '  return React.forwardRef(function Part(props, ref) {',
    '    return React.createElement(React.Suspense, { fallback: null }, React.createElement(Loaded, { ...props, ref }));',
    '  });',
  ];
  const made = factory
    ? ['function makePart(...args) {', ...lazyComponent(`${picked}(...args)`), '}']
    : ['const Part = (() => {', ...lazyComponent(picked), '})();'];
  const name = factory ? 'makePart' : 'Part';
  const source = [
    "import * as React from 'react';",
    '',
    ...made,
    exportName ? `export { ${name} as ${exportName} };` : `export default ${name};`,
    '',
  ].join('\n');
  const file = path.join(
    GENERATED_MODULES,
    `lazy-${path.relative(path.join(__dirname, 'node_modules'), real).replace(/[\\/]/g, '__')}`,
  );
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== source) fs.writeFileSync(file, source);
  return { ...part, file };
}
const LAZY_PART_FILES = LAZY_PARTS.map(writeLazyPart);

// The navigation library's colour sums, on the colour parser the web build already carries.
const NAVIGATION = path.join(__dirname, 'node_modules/@react-navigation') + path.sep;
const NAVIGATION_COLOR = path.join(__dirname, 'src/platform/webApp/navigationColor.ts');

/**
 * The navigation packages re-export everything they have from one index each, and the web bundle would
 * carry all of it (static configuration, server rendering, links). On the web each index is swapped for one
 * that re-exports only the names some module imports from it (the app's own code and the navigation
 * packages'), scanned when a production bundle starts.
 */
// Each list is a chain: an index passes on all of the next one's names (`export * from`).
const TRIMMED_INDEX_CHAINS = [
  ['@react-navigation/native', '@react-navigation/core', '@react-navigation/routers'],
  ['@react-navigation/elements'],
];
const TRIMMED_INDEXES = TRIMMED_INDEX_CHAINS.flat();
function importedNames(packageName, folders) {
  const names = new Set();
  const from = `['"]${packageName.replace('/', '\\/')}['"]`;
  const named = new RegExp(`(?:import|export)\\s+(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*${from}`, 'g');
  const whole = new RegExp(`(?:import|export)\\s+\\*\\s*(?:as\\s+\\w+\\s*)?from\\s*${from}|require\\(${from}\\)`);
  let complete = true;
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        const source = fs.readFileSync(file, 'utf8');
        if (!source.includes(packageName)) continue;
        // A module that takes the whole index (a namespace, a require) needs every name: nothing is cut.
        const trimmedIndex = TRIMMED_INDEXES.some((name) => file.endsWith(path.join(name, 'lib/module/index.js')));
        if (whole.test(source) && !trimmedIndex) complete = false;
        for (const match of source.matchAll(named)) {
          for (const part of match[1].split(',')) {
            const name = part
              .replace(/^\s*type\s+/, '')
              .split(/\s+as\s+/)[0]
              .trim();
            if (name) names.add(name);
          }
        }
      }
    }
  };
  folders.forEach(walk);
  return complete ? names : null;
}
function writeTrimmedIndexes() {
  // Production builds only: a development server would not see a name imported after it started.
  if (!trimGlyphs) return [];
  const modules = path.join(__dirname, 'node_modules');
  const scanned = [
    path.join(__dirname, 'src'),
    ...fs.readdirSync(NAVIGATION).map((name) => path.join(NAVIGATION, name, 'lib/module')),
  ].filter((folder) => fs.existsSync(folder));
  const used = new Map(TRIMMED_INDEXES.map((name) => [name, importedNames(name, scanned)]));
  if ([...used.values()].some((names) => names === null)) return [];
  for (const chain of TRIMMED_INDEX_CHAINS) {
    for (let at = 1; at < chain.length; at += 1)
      used.get(chain[at - 1]).forEach((name) => used.get(chain[at]).add(name));
  }
  return TRIMMED_INDEXES.map((packageName) => {
    const index = path.join(modules, packageName, 'lib/module/index.js');
    const source = trimmedIndex(index, used.get(packageName));
    if (source === null) return null;
    const file = path.join(GENERATED_MODULES, `index-${packageName.replace('/', '__')}.js`);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== source) fs.writeFileSync(file, source);
    return { packageName, file };
  }).filter(Boolean);
}

/**
 * An index with only the re-exports of `used` names (and every `export *`), its own bindings (an imported
 * module, a list of them) kept only when exported names use them; null for an index of any other shape.
 */
function trimmedIndex(index, used) {
  const absolute = (target) => JSON.stringify(target.startsWith('.') ? path.join(path.dirname(index), target) : target);
  const imports = new Map();
  const kept = [];
  const keepBinding = (name) => {
    if (!imports.has(name)) return false;
    kept.push(imports.get(name));
    imports.delete(name);
    return true;
  };
  for (const line of fs.readFileSync(index, 'utf8').split('\n')) {
    if (line === '' || line === '"use strict";' || line.startsWith('//# ')) continue;
    const reexport = /^export (\*|\{([^}]*)\}) from (["'])(.+)\3;$/.exec(line);
    const binding = /^import (\* as )?(\w+) from (["'])(.+)\3;$/.exec(line);
    const local = /^export \{ (\w+) \};$/.exec(line);
    const list = /^export const (\w+) = \[([\w, ]*)\];$/.exec(line);
    if (reexport) {
      const names =
        reexport[2]?.split(',').map((part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        ) ?? [];
      if (reexport[1] === '*' || names.some((name) => used.has(name))) {
        kept.push(`export ${reexport[1]} from ${absolute(reexport[4])};`);
      }
    } else if (binding) {
      imports.set(binding[2], `import ${binding[1] ?? ''}${binding[2]} from ${absolute(binding[4])};`);
    } else if (local) {
      if (used.has(local[1]) && !keepBinding(local[1])) return null;
      if (used.has(local[1])) kept.push(line);
    } else if (list) {
      if (!used.has(list[1])) continue;
      if (!list[2].split(',').every((name) => keepBinding(name.trim()) || !imports.has(name.trim()))) return null;
      kept.push(line);
    } else {
      return null;
    }
  }
  return `${kept.join('\n')}\n`;
}
const TRIMMED_INDEX_FILES = writeTrimmedIndexes();

// Benchmark builds keep a transform cache of their own: values inlined by a build with other EXPO_PUBLIC_
// settings (a firebase build) must not leak into the builds they measure.
if (process.env.KRAVELA_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KRAVELA_METRO_CACHE })];
}

// Benchmark builds only: {"/abs/original.ts": "/abs/replacement.ts"} swaps a module everywhere but
// inside its replacement, which may build on the original.
const redirects = process.env.KRAVELA_BENCH_REDIRECTS ? JSON.parse(process.env.KRAVELA_BENCH_REDIRECTS) : {};

{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      // The animation kit picks its test double only when NODE_ENV is "test", which a bundle never is.
      if (moduleName === './AnimatedMock' && context.originModulePath === path.join(RNW_ANIMATED, 'Animated.js')) {
        return { type: 'sourceFile', filePath: path.join(RNW_ANIMATED, 'AnimatedImplementation.js') };
      }
      const index = TRIMMED_INDEX_FILES.find((trimmed) => trimmed.packageName === moduleName);
      if (index && context.originModulePath !== index.file) return { type: 'sourceFile', filePath: index.file };
      const part = LAZY_PART_FILES.find(
        (lazyPart) => lazyPart.importer === context.originModulePath && lazyPart.request === moduleName,
      );
      if (part) return { type: 'sourceFile', filePath: part.file };
    }
    if (platform === 'web' && moduleName === 'color' && context.originModulePath.startsWith(NAVIGATION)) {
      return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
    }
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && platform === 'web' && resolved.filePath === LEAFLET_CSS) {
      return { type: 'sourceFile', filePath: LEAFLET_STYLE_MODULE };
    }
    if (resolved.type === 'assetFiles' && trimGlyphs && platform === 'web') {
      const subset = (file) => {
        const font = ICON_FONT.exec(file);
        return font ? path.join(SUBSET_ICON_FONTS, font[1]) : file;
      };
      return { ...resolved, filePaths: resolved.filePaths.map(subset) };
    }
    if (resolved.type !== 'sourceFile') return resolved;
    const glyphs = trimGlyphs && platform === 'web' ? GLYPH_MAP.exec(resolved.filePath) : null;
    if (glyphs) return { type: 'sourceFile', filePath: path.join(TRIMMED_GLYPHS, `${glyphs[1]}.json`) };
    const replacement = redirects[resolved.filePath];
    return replacement && context.originModulePath !== replacement
      ? { type: 'sourceFile', filePath: replacement }
      : resolved;
  };
}

module.exports = config;
