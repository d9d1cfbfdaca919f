// The installed web app's service worker: Angular's, which keeps the app's own files, with
// one rule before it. What it does not keep (every request to the web service, anything at
// another address) goes to the network untouched, so a service that cannot be reached fails
// as it does without a worker, instead of being answered "504 Gateway Timeout" by it.
const SERVICE_PATH = '/VantoroMobileApp.asmx/';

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

importScripts('./ngsw-worker.js');
