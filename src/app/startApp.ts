import { startBackend, type Backend } from '../platform/backend';

/**
 * Starts the backend and, on the local one, the built-in back office. Awaited before the first
 * screen: the version check reads what a first start seeds.
 */
export async function startApp(): Promise<Backend> {
  const backend = await startBackend();
  // The build-time setting comes first so that a firebase build drops the back office from its bundle.
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase' && backend.kind === 'local') {
    const { startBackOffice } = await import('../backoffice');
    await startBackOffice(backend);
  }
  return backend;
}
