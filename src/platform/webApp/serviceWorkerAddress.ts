/** The page's one service worker: it keeps the app for offline use and serves kept pictures. */
export const SERVICE_WORKER = '/sw.js';
