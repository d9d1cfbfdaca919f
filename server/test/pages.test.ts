import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceUnderTest } from './service-harness';

let service: ServiceUnderTest;
let appDir: string | null = null;
// Stops the service before deleting the files it serves. The reset to null keeps a later test
// without an app from removing the same directory again.
afterEach(async () => {
  await service?.stop();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
  appDir = null;
});

describe('QR code page', () => {
  it('shows "ID||service address" as text and as an SVG code', async () => {
    service = await ServiceUnderTest.start();
    const reply = await service.request('/qr?login=demo');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toContain(`demo||${service.base}`);
    expect(reply.text).toMatch(/<svg[^>]*>[\s\S]*<path/);
    expect(reply.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });

  // Covers markup, the separator that the code's own text uses between id and address, an empty
  // id, and one of 65 characters.
  it.each([['<script>'], ['a||b'], [''], ['x'.repeat(65)]])(
    'refuses the login id %j',
    async (login) => {
      service = await ServiceUnderTest.start();
      const reply = await service.request(`/qr?login=${encodeURIComponent(login)}`);
      expect(reply.status).toBe(400);
      expect(reply.text).not.toContain('<script>');
    },
  );
});

describe('the built app at "/"', () => {
  // Must run before any request to the app. Both files repeat their text, 2000 characters in the
  // page body and 3800 in the script, so that compressing them pays off.
  const startWithApp = async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'vantoro-app-'));
    writeFileSync(
      path.join(appDir, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head><body>${'app '.repeat(500)}</body></html>`,
    );
    writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log("app");'.repeat(200));
    service = await ServiceUnderTest.start({ appDir });
  };

  it('serves index.html uncached, hashed files for a year, both compressed and never framed', async () => {
    await startWithApp();
    // fetch unpacks the body by itself but leaves the Content-Encoding header in place, so the
    // test can check the encoding and still read the text.
    const index = await fetch(service.origin + '/', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(index.status).toBe(200);
    // With no-cache a browser asks again before it reuses the page, so it learns of new script
    // names.
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(index.headers.get('content-encoding')).toBe('gzip');
    expect(await index.text()).toContain('app app');

    const script = await fetch(service.origin + '/main-ABCD1234.js', {
      headers: { 'Accept-Encoding': 'br' },
    });
    // 31536000 seconds are 365 days. A hashed file can be kept that long because changed content
    // gets a new name.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(script.headers.get('content-encoding')).toBe('br');

    // frame-ancestors only works as a header; the rest of the app's CSP stays in its page
    const deepLink = await fetch(service.origin + '/some/screen');
    for (const reply of [index, script, deepLink]) {
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      // served over plain http: no HSTS
      expect(reply.headers.get('strict-transport-security')).toBeNull();
    }
  });

  it('answers a deep link with the app, a missing file with 404, and keeps the service answering', async () => {
    await startWithApp();
    expect(await (await fetch(service.origin + '/some/screen')).text()).toContain('app app');
    // A path that looks like a file must not fall back to the page, or a browser would receive
    // HTML where it expects a script.
    expect((await fetch(service.origin + '/missing.js')).status).toBe(404);
    for (const escape of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd']) {
      // On Unix systems that file contains a line starting with `root:`, so its text in a reply
      // would mean the path had left the app's directory.
      expect(await (await fetch(service.origin + escape)).text()).not.toContain('root:');
    }
    expect(
      (await service.post('/validateUser', { loginID: 'demo', password: 'demo' })).status,
    ).toBe(200);
  });
});
