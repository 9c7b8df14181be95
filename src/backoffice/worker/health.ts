import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type HealthServer = { port: number; close(): Promise<void> };

/**
 * Answers `GET /healthz` with 200 and what the worker reports, anything else with 404. Cloud Run starts a
 * container only once its port answers, and probes it there.
 */
export function serveHealth(port: number, report: () => Record<string, unknown>): Promise<HealthServer> {
  const server = createServer((request, response) => {
    const ok = request.method === 'GET' && request.url?.split('?')[0] === '/healthz';
    response.writeHead(ok ? 200 : 404, { 'content-type': 'application/json' });
    response.end(JSON.stringify(ok ? { ok: true, ...report() } : { ok: false }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
