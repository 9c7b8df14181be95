import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Already compressed: gzip would only cost time.
const STORED = new Set(['.png', '.jpg', '.woff2', '.ico']);

type File = { body: Buffer; gzipped: Buffer | null; brotli: Buffer | null; type: string };

/** The file compressed as a host would have it ahead of time: brotli at its best, kept once made. */
function brotliOf(file: File): Buffer {
  file.brotli ??= brotliCompressSync(file.body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
    },
  });
  return file.brotli;
}

export type StaticHost = { origin: string; close(): Promise<void> };

function filesUnder(folder: string): Map<string, File> {
  const files = new Map<string, File>();
  const walk = (directory: string) => {
    for (const name of readdirSync(directory)) {
      const path = join(directory, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const body = readFileSync(path);
        const extension = extname(path);
        files.set(`/${relative(folder, path)}`, {
          body,
          gzipped: STORED.has(extension) ? null : gzipSync(body),
          brotli: null,
          type: TYPES[extension] ?? 'application/octet-stream',
        });
      }
    }
  };
  walk(folder);
  return files;
}

/**
 * Serves an exported web build as a production host would: brotli (made the first time a file is asked
 * for, which the benchmarks' warm-up visits pay) or gzip where it helps, content-hashed files
 * cached for good, the page itself revalidated on every visit. Both the app and the blank app get the same.
 */
export function hostBuild(folder: string): Promise<StaticHost> {
  if (!existsSync(join(folder, 'index.html'))) throw new Error(`No web build in ${folder}`);
  const files = filesUnder(folder);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // Unknown paths fall back to the app page, as a single-page host does.
    const file = files.get(path) ?? (files.get('/index.html') as File);
    const hashed = path.startsWith('/_expo/static/') || path.startsWith('/assets/');
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding =
      file.gzipped === null ? null : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    response.writeHead(200, {
      'content-type': file.type,
      'cache-control': hashed && files.has(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(encoding === 'br' ? brotliOf(file) : encoding === 'gzip' ? file.gzipped : file.body);
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    }),
  );
}
