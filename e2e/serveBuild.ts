/*
 * Serves a folder of built files over local HTTP. `index.html` must exist before the server is
 * created, since it answers every request that matches no file.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves an exported web build (a folder of the repository) on `port` (0: any free one) of 127.0.0.1. */
export function serveBuild(build: string, port = 0): Promise<Server> {
  const folder = join(ROOT, build);
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`No web build in ${build}/: export it first (npm run export:web, npm run export:web:firebase)`);
  }
  const server = createServer((request, response) => {
    // Only the pathname counts, so `/?backofficePace=0` becomes `/`, which is a folder rather than
    // a file and gets `index.html`.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(folder, path));
    const inside = file.startsWith(folder) && existsSync(file) && statSync(file).isFile();
    // Unknown paths fall back to the app page, as a single-page host does.
    const target = inside ? file : join(folder, 'index.html');
    // The type follows the file actually sent: an unknown `/orders/5` gets the app page as
    // `text/html`, with status 200.
    response.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    response.end(readFileSync(target));
  });
  // A port already in use arrives as an `error` event and rejects the promise. With port 0 the
  // caller reads the chosen port from the resolved server, and closing it is also up to the
  // caller.
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
