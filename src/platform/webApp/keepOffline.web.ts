import type { NewBuildListener } from './newBuild';
import { SERVICE_WORKER } from './serviceWorkerAddress';

// Until the page has loaded and gone quiet, the worker's precache would compete with the first screen.
function afterLoadAndIdle(work: () => void): void {
  const whenIdle = () =>
    'requestIdleCallback' in window ? window.requestIdleCallback(work, { timeout: 5000 }) : setTimeout(work, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Registers the service worker that keeps every file of this build for offline use, once the first visit
 * has settled. A later build never mixes its files with this one: it waits until the shopper says yes.
 */
export function keepOffline(onNewBuild: NewBuildListener): void {
  // The development server rebuilds on every change; keeping its files would only serve stale code.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  afterLoadAndIdle(() => {
    import('workbox-window')
      .then(({ Workbox }) => {
        const worker = new Workbox(SERVICE_WORKER, { scope: '/' });
        worker.addEventListener('waiting', () =>
          onNewBuild(() => {
            worker.addEventListener('controlling', () => window.location.reload());
            worker.messageSkipWaiting();
          }),
        );
        return worker.register();
      })
      .catch((error: unknown) => {
        // The shop still works online; only offline use is lost.
        console.warn('The offline copy of the shop could not be kept', error);
      });
  });
}
