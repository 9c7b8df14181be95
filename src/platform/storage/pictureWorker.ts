const WORKER = '/local-pictures-worker.js';
const TAKE_OVER_MS = 3000;

/**
 * Registers the worker that serves kept pictures and waits until it serves this page. Done on the
 * first save only, so that a shopper who never uploads runs no worker on any page load.
 */
export async function servePictures(): Promise<void> {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers || workers.controller) return;
  await workers.register(WORKER, { scope: '/' });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS);
    workers.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
