// The app's service worker: Angular's (ngsw-worker.js, set up by ngsw-config.json), changed in
// one thing, how it answers for scripts.
//
// Chromium writes a V8 code cache for a script that a worker answers with straight from Cache
// Storage, on the page's main thread, right after the first run of it (130 ms at 4x throttling
// for the main script), but never reads such a cache back for a module script: those are
// compiled as they stream in, on another thread, cache or not. Every start under a new version
// paid for a cache no start used. Answered with a Response of the worker's own (the same body
// and headers), a script still streams and compiles off the main thread, and nothing is
// written.
self.addEventListener('fetch', (event) => {
  if (event.request.destination !== 'script') return;
  const respondWith = event.respondWith.bind(event);
  // Angular's worker, whose listener comes after this one, answers through this.
  event.respondWith = (answer) => respondWith(Promise.resolve(answer).then(asOwnResponse));
});

importScripts('./ngsw-worker.js');

function asOwnResponse(response) {
  // Failures, redirects and other origins' answers pass as they are.
  if (response.type !== 'basic' || response.status !== 200 || !response.body) return response;
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
