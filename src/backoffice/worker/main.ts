// The back office for a Firebase project, run as a long-lived Node process: `npm run worker`.
import './assetStubs';
import { openAdminServices } from '../../platform/firebaseAdminServices';
import { parseBackOfficeConfig } from '../config';
import { startWorker } from './startWorker';

async function main(): Promise<void> {
  const projectId =
    process.env.KRAVELA_FIREBASE_PROJECT_ID ??
    process.env.GCLOUD_PROJECT ??
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!projectId) {
    throw new Error('Set KRAVELA_FIREBASE_PROJECT_ID (or GCLOUD_PROJECT) to the Firebase project to serve');
  }
  const { paceMs } = parseBackOfficeConfig({ pace: process.env.KRAVELA_WORKER_PACE_SECONDS });
  // The emulators have no Cloud Messaging; there the worker only writes.
  const push = process.env.KRAVELA_WORKER_PUSH !== 'off' && !process.env.FIRESTORE_EMULATOR_HOST;
  const services = openAdminServices(projectId);
  const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`);
  const worker = await startWorker({
    database: services.database,
    paceMs,
    sendPush: push ? services.sendPush : undefined,
    log,
  });
  log(`Serving ${projectId}: orders move every ${paceMs / 1000} s${push ? ', with pushes' : ', without pushes'}`);

  const stop = async () => {
    await worker.stop();
    await services.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
