import { startBackend, type Backend } from '../platform/backend';

/**
 * Starts the backend and, on the local one, the built-in back office. Awaited before the first
 * screen: the version check reads what a first start seeds.
 */
export async function startApp(): Promise<Backend> {
  // The build-time setting comes first so that a firebase build drops the back office from its bundle.
  // Its code is fetched while the backend starts rather than after.
  const backOffice = process.env.EXPO_PUBLIC_BACKEND !== 'firebase' ? import('../backoffice') : null;
  // Only awaited on a local backend; elsewhere a failed fetch must not surface as an unhandled rejection.
  backOffice?.catch(() => undefined);
  const backend = await startBackend();
  if (backOffice && backend.kind === 'local') {
    const { startBackOffice } = await backOffice;
    await startBackOffice(backend);
  }
  return backend;
}
