import { join } from 'node:path';

import { build } from 'esbuild';

// A secure origin (Web Locks need one) that no server has to serve: every request is answered in the test.
export const LAB_ORIGIN = 'http://localhost:48213';

const bundles = new Map<string, Promise<string>>();

/** The script at `entry` (a path from the project root) bundled for a browser page. */
function bundleForPage(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      entryPoints: [join(__dirname, '..', entry)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      define: { 'process.env.NODE_ENV': '"production"' },
    }).then((result) => result.outputFiles[0].text);
    bundles.set(entry, bundle);
  }
  return bundle;
}

/** A page that runs the bundled `entry`, kept from closing its inline script early. */
export async function pageWith(entry: string): Promise<string> {
  const script = (await bundleForPage(entry)).replace(/<\/script/gi, '<\\/script');
  return `<!doctype html><title>lab</title><script>${script}</script>`;
}
