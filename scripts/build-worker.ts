// Bundles the back-office worker into one file for its container: `npm run build:worker` writes dist-worker/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

const ROOT = resolve(__dirname, '..');
// The Admin SDK loads its protocol files from its own folder, so it is installed beside the bundle, not inside.
const EXTERNAL = ['firebase-admin'];

/** Writes `main.js` and the `package.json` that installs what it leaves out; resolves with the folder. */
export async function buildWorker(folder = process.env.KRAVELA_WORKER_BUILD ?? 'dist-worker'): Promise<string> {
  const out = resolve(ROOT, folder);
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'src', 'backoffice', 'worker', 'main.ts')],
    outfile: join(out, 'main.js'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: EXTERNAL,
    // The shop's records name app pictures; the worker never shows one.
    loader: { '.png': 'empty', '.jpg': 'empty', '.jpeg': 'empty', '.gif': 'empty', '.webp': 'empty' },
    logLevel: 'warning',
  });
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const versions = { ...own.dependencies, ...own.devDependencies };
  const manifest = {
    name: 'kravela-desk-worker',
    private: true,
    main: 'main.js',
    scripts: { start: 'node main.js' },
    dependencies: Object.fromEntries(EXTERNAL.map((name) => [name, versions[name]])),
  };
  writeFileSync(join(out, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return out;
}

if (require.main === module) {
  buildWorker().then(
    (out) => console.log(`Worker bundle written to ${out}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
