import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError, type Settings } from '../src/settings';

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
  ['TRUST_PROXY', 'true', (s) => s.trustProxy, true],
];
const flag = (name: string) => '--' + name.toLowerCase().replace(/_/g, '-');

describe('settings', () => {
  it.each(CASES)(
    'reads %s from the environment and from both flag forms',
    (name, value, read, expected) => {
      expect(read(loadSettings({ [name]: value }))).toEqual(expected);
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
  ])('refuses %j with a sentence', (argv, message) => {
    expect(() => loadSettings({}, argv)).toThrow(SettingsError);
    expect(() => loadSettings({}, argv)).toThrow(message);
  });
});
