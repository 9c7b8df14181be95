import { SERVICE_WORKER } from '../webApp/serviceWorkerAddress';

// The worker takes the page once it has kept the build's files, seconds on a first visit.
const TAKE_OVER_MS = 15_000;

/**
 * Makes sure the page's service worker, which serves kept pictures, serves this page before a picture's
 * address is handed out. Usually it already does: the app registers it once a visit has settled.
 */
export async function servePictures(): Promise<void> {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers || workers.controller) return;
  await workers.register(SERVICE_WORKER, { scope: '/' });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS);
    workers.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
