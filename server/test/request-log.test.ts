/*
 * Collects the service's log lines in a shared array and checks what a few requests leave there,
 * and what they must not. The hook passes in a `log` function that appends to the array, so the
 * test clears it before sending its own requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listBody, ServiceUnderTest } from './service-harness';

let service: ServiceUnderTest;
const lines: string[] = [];

beforeAll(async () => {
  service = await ServiceUnderTest.start({ log: (line) => lines.push(line) });
});
afterAll(async () => service.stop());

describe('the request log', () => {
  it('writes one JSON line per request with method, path, status and time, never a body, cookie or password', async () => {
    const password = service.settings.demoPassword;
    // Clears the array in place, because the `log` function keeps adding to this same one.
    lines.length = 0;
    const { cookie } = await service.signIn('demo', password);
    await service.post('/getLitigationList', listBody({ SearchStr: 'kulkarni' }), cookie);
    await service.post('/validateUser', { loginID: 'demo', password: 'Secret-Guess-1' });
    await service.request('/qr?login=demo');
    await service.post('/nowhere', { password: 'Secret-Guess-2' }, cookie);

    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // This also fixes the number and order of lines. The failed login still has status 200, and
    // `/qr` appears without its query.
    expect(entries.map((e) => [e['msg'], e['method'], e['path'], e['status']])).toEqual([
      ['request', 'POST', '/VantoroMobileApp.asmx/validateUser', 200],
      ['request', 'POST', '/VantoroMobileApp.asmx/getLitigationList', 200],
      ['request', 'POST', '/VantoroMobileApp.asmx/validateUser', 200],
      ['request', 'GET', '/VantoroMobileApp.asmx/qr', 200],
      ['request', 'POST', '/VantoroMobileApp.asmx/nowhere', 404],
    ]);
    for (const entry of entries) expect(entry['ms']).toEqual(expect.any(Number));
    const all = lines.join('\n');
    // Only the cookie's value is searched for, without its name.
    for (const secret of [cookie.split('=')[1]!, 'Secret-Guess', 'kulkarni', `"${password}"`])
      expect(all).not.toContain(secret);
  });
});
