// The app's service worker is Angular's, with one rule before it: requests to the server's API
// never pass through the worker. They are never cached, and without a connection they fail as
// the browser's own network error (no answer at all) rather than as an answer the worker made up,
// so the app can tell the user the server is out of reach.
self.addEventListener('fetch', (event) => {
  if (event.request.url.includes('/api/')) event.stopImmediatePropagation();
});
importScripts('./ngsw-worker.js');
