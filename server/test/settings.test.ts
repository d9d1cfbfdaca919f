/*
 * Checks how loadSettings turns environment variables and command-line arguments into typed
 * settings, and how the limit on open files becomes a number of connections. One table of cases
 * drives the environment and both flag spellings, so a setting has to read the same by all three
 * ways in. Bad arguments have to end in a SettingsError whose message names what is wrong. The
 * temporary directory serves as a value for APP_DIR and later holds the limits file of the last
 * test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  connectionsWithin,
  loadSettings,
  openFilesLimit,
  SettingsError,
  type Settings,
} from '../src/settings';

const appDir = mkdtempSync(path.join(tmpdir(), 'vantoro-app-'));

/** Each setting, a value for it and where that value shows in the settings. */
const CASES: [name: string, value: string, read: (s: Settings) => unknown, expected: unknown][] = [
  ['PORT', '0', (s) => s.port, 0],
  ['HOST', '0.0.0.0', (s) => s.host, '0.0.0.0'],
  ['DATA_DIR', '/tmp/v data', (s) => s.dataDir, '/tmp/v data'],
  ['DEMO_PASSWORD', 'a --b=c', (s) => s.demoPassword, 'a --b=c'],
  ['SEED', '42', (s) => s.seed, 42],
  ['SEED_SIZE', 'large', (s) => s.seedSize, 'large'],
  ['APP_DIR', appDir, (s) => s.appDir, appDir],
  ['PUBLIC_URL', 'https://legal.example/x', (s) => s.publicUrl, 'https://legal.example'],
  ['TRUST_PROXY', '1', (s) => s.trustProxy, 1],
  ['TRUST_PROXY', '10.0.0.5, 10.1.0.0/16', (s) => s.trustProxy, ['10.0.0.5', '10.1.0.0/16']],
  ['TRUST_PROXY', 'false', (s) => s.trustProxy, false],
];
/**
 * Derives the flag from the variable's name, so DATA_DIR is tried as --data-dir.
 */
const flag = (name: string) => '--' + name.toLowerCase().replace(/_/g, '-');

describe('settings', () => {
  it.each(CASES)(
    'reads %s from the environment and from both flag forms',
    (name, value, read, expected) => {
      expect(read(loadSettings({ [name]: value }))).toEqual(expected);
      // The value goes in as an argument of its own, then joined on with an equals sign. 'a --b=c'
      // shows that spaces, dashes and a second equals sign survive both.
      expect(read(loadSettings({}, [flag(name), value]))).toEqual(expected);
      expect(read(loadSettings({}, [`${flag(name)}=${value}`]))).toEqual(expected);
    },
  );

  it('lets a flag win over the environment', () => {
    expect(loadSettings({ PORT: '9000' }, ['--port', '9001']).port).toBe(9001);
    expect(loadSettings({ SEED_SIZE: 'large' }, ['--seed-size=demo']).seedSize).toBe('demo');
  });

  it.each([
    [['--prot', '8100'], /Unknown option '--prot'/],
    [['--port'], /--port/],
    [['8100'], /Unexpected argument '8100'/],
    [['--port', 'eighty'], /PORT must be a whole number/],
    [
      ['--trust-proxy', 'true'],
      /^TRUST_PROXY=true would take the left-most X-Forwarded-For address, which the client writes itself\. Write the number of proxies in front of the service \(TRUST_PROXY=1 for one\) or their addresses/,
    ],
    [['--trust-proxy', '10.0.0.5,proxy.local'], /"proxy\.local" is no address or range/],
    [['--trust-proxy', '10.0.0.0/33'], /"10\.0\.0\.0\/33" is no address or range/],
  ])('refuses %j with a sentence', (argv, message) => {
    // toThrow checks the type when given a class and the message when given a pattern, so holding
    // both takes two calls.
    expect(() => loadSettings({}, argv)).toThrow(SettingsError);
    expect(() => loadSettings({}, argv)).toThrow(message);
  });

  it('keeps the connections it allows below the descriptor limit, with room to spare', () => {
    for (const limit of [1024, 8192, 20_000, 1_048_576]) {
      const total = connectionsWithin(limit);
      // For a limit of 1024 the total has to lie above 40.96 and below 961, which leaves at least
      // 64 descriptors over.
      expect(total).toBeLessThan(limit - 63);
      expect(total).toBeGreaterThan(limit * 0.04);
    }
    const limits = path.join(appDir, 'limits');
    writeFileSync(
      limits,
      'Limit                     Soft Limit           Hard Limit           Units     \n' +
        'Max open files            4096                 8192                 files     \n',
    );
    // The soft limit, 4096, is the one that counts here, not the hard 8192; a file that does not
    // exist gives 1024 instead of an error.
    expect(openFilesLimit(limits)).toBe(4096);
    expect(openFilesLimit(path.join(appDir, 'none'))).toBe(1024);
  });
});
