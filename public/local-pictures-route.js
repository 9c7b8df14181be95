// Serves the pictures the app keeps in IndexedDB (src/platform/storage/IndexedDbPictureStore.ts)
// at /local-pictures/<path>, so their addresses work in every image and after a reload.
// Imported by the page's one service worker (public/sw.js, or the offline one the build writes).
const PREFIX = '/local-pictures/';
const DATABASE = 'kravela-pictures';
const STORE = 'pictures';

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Everything else goes to the network untouched.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(picture(decodeURIComponent(url.pathname.slice(PREFIX.length))));
});

function missing() {
  return new Response('', { status: 404 });
}

function picture(path) {
  return new Promise((resolve) => {
    const opening = indexedDB.open(DATABASE);
    // No pictures were ever kept: leave creating the database to the app.
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = () => resolve(missing());
    opening.onsuccess = () => {
      const db = opening.result;
      const done = (response) => {
        db.close();
        resolve(response);
      };
      try {
        const reading = db.transaction(STORE).objectStore(STORE).get(path);
        reading.onerror = () => done(missing());
        reading.onsuccess = () => {
          const kept = reading.result;
          if (!kept) return done(missing());
          done(
            new Response(kept.bytes, { headers: { 'content-type': kept.contentType, 'cache-control': 'no-cache' } }),
          );
        };
      } catch {
        done(missing());
      }
    };
  });
}
