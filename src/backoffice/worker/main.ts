// The back office for a Firebase project, run as a long-lived Node process: `npm run worker`, or the container.
import './assetStubs';
import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';

import { serveHealth } from './health';
import { jsonLog } from './jsonLog';
import { startWorker } from './startWorker';
import { openAdminServices } from '../../platform/firebaseAdminServices';
import { parseBackOfficeConfig } from '../config';

async function main(): Promise<void> {
  const projectId =
    process.env.KRAVELA_FIREBASE_PROJECT_ID ??
    process.env.GCLOUD_PROJECT ??
    process.env.GOOGLE_CLOUD_PROJECT ??
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!projectId) {
    throw new Error('Set KRAVELA_FIREBASE_PROJECT_ID (or GCLOUD_PROJECT) to the Firebase project to serve');
  }
  const { paceMs } = parseBackOfficeConfig({ pace: process.env.KRAVELA_WORKER_PACE_SECONDS });
  const concurrency = Number(process.env.KRAVELA_WORKER_CONCURRENCY) || undefined;
  const leaseSeconds = Number(process.env.KRAVELA_WORKER_LEASE_SECONDS);
  const leaseMs = leaseSeconds > 0 ? leaseSeconds * 1000 : undefined;
  // The emulators have no Cloud Messaging; there the worker only writes.
  const push = process.env.KRAVELA_WORKER_PUSH !== 'off' && !process.env.FIRESTORE_EMULATOR_HOST;
  // Unique per process, so a restarted worker never takes a killed one's leases for its own.
  const workerId = `${hostname()}-${process.pid}-${randomUUID().slice(0, 8)}`;
  const services = openAdminServices(projectId);
  const worker = await startWorker({
    database: services.database,
    paceMs,
    concurrency,
    leaseMs,
    workerId,
    sendPush: push ? services.sendPush : undefined,
    log: (message) => jsonLog('WARNING', message, { workerId }),
    onApplied: (change) =>
      jsonLog('INFO', `Order ${change.orderKey} ${change.status.name}`, {
        event: 'applied',
        workerId,
        orderKey: change.orderKey,
        status: change.status.key,
        at: change.at.getTime(),
        by: change.by,
      }),
  });
  const health = await serveHealth(Number(process.env.PORT) || 0, () => ({ workerId, problems: worker.desk.problems }));
  jsonLog('INFO', `Serving ${projectId}: orders move every ${paceMs / 1000} s${push ? ', with pushes' : ''}`, {
    event: 'started',
    workerId,
    port: health.port,
  });

  // Cloud Run sends SIGTERM and waits ten seconds: the worker gives its lanes back and lets its writes end.
  const stop = async (signal: string) => {
    jsonLog('INFO', `Stopping on ${signal}`, { event: 'stopping', workerId });
    await worker.stop();
    await health.close();
    await services.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  jsonLog('ERROR', error instanceof Error ? error.message : String(error));
  process.exit(1);
});
