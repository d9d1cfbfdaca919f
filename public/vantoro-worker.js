// The installed web app's service worker: Angular's (ngsw-worker.js, set up by
// ngsw-config.json), which keeps the app's own files, with two rules before it.
const SERVICE_PATH = '/VantoroMobileApp.asmx/';

// What it does not keep (every request to the web service, anything at another address) goes
// to the network untouched, so a service that cannot be reached fails as it does without a
// worker, instead of being answered "504 Gateway Timeout" by it.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const appFile =
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    !url.pathname.includes(SERVICE_PATH);
  // Heard before Angular's own listener, added by the script below; without a reply the
  // browser fetches the request itself.
  if (!appFile) event.stopImmediatePropagation();
});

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
