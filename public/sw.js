// The page's service worker before a build adds offline use (the development server, a bare export):
// it only serves kept pictures. scripts/build-service-worker.ts replaces it in a build.
self.importScripts('/local-pictures-route.js');

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
