// The shoppers run the app's own stores in plain Node. Native modules on that path (the app's build settings,
// the platform's views that the store's alert module reaches) are stood in for: the bench installs its own
// backend, and no shopper ever draws anything.
import Module from 'node:module';

import '../../src/backoffice/worker/assetStubs';

/** Any property is another stand-in, and a call hands back its first argument (`StyleSheet.create(styles)`). */
function standIn(): unknown {
  const target = (first?: unknown) => first;
  return new Proxy(target, {
    get: (_, name) => (name === '__esModule' ? true : name === 'then' ? undefined : standIn()),
  });
}

// Fonts load as their file names, as pictures do.
for (const extension of ['.ttf', '.otf']) {
  require.extensions[extension] = (module, filename) => {
    module.exports = filename;
  };
}

const STUBBED: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};
const NATIVE = /^(react-native|@react-native|react-native-|expo-)/;

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = (request, parent, isMain) => {
  if (request in STUBBED) return STUBBED[request];
  return NATIVE.test(request) ? standIn() : load(request, parent, isMain);
};
