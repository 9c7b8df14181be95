// The shoppers run the app's own stores in plain Node. The only native module on that path is the app's build
// settings, read when a backend is chosen; the bench installs its backend itself, so an empty one serves.
import Module from 'node:module';

import '../../src/backoffice/worker/assetStubs';

const STUBBED: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = (request, parent, isMain) => (request in STUBBED ? STUBBED[request] : load(request, parent, isMain));
