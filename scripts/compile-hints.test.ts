import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, 'compile-hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad\n';

/** A build in miniature: main → shared; main loads the login module, which needs its button. */
const BUILD: Record<string, string> = {
  'index.html':
    '<html><head></head><body><script src="main-M1.js" type="module"></script></body></html>',
  'main-M1.js':
    'import{a as s}from"./chunk-SHARED.js";const r=[()=>import("./chunk-DASH.js").then(e=>e.DashboardPageModule),()=>import("./chunk-LOGIN.js").then(e=>e.LoginPageModule)];',
  'chunk-SHARED.js': 'export const a=1;',
  'chunk-LOGIN.js': 'import"./chunk-BUTTON.js";export class LoginPageModule{}',
  'chunk-BUTTON.js': 'export const b=2;',
  'chunk-DASH.js': 'import"./chunk-SHARED.js";export class DashboardPageModule{}',
};

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantoro-hints-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const run = (dir: string) => execFileSync('node', [SCRIPT, dir], { stdio: 'pipe' });
const hinted = (dir: string, file: string) =>
  readFileSync(join(dir, file), 'utf8').startsWith(HINT);

describe('compile hints', () => {
  it("marks the initial scripts and the login screen's, once, and no other screen's", () => {
    const dir = build(BUILD);
    run(dir);
    run(dir);
    for (const file of ['main-M1.js', 'chunk-SHARED.js', 'chunk-LOGIN.js', 'chunk-BUTTON.js']) {
      expect(readFileSync(join(dir, file), 'utf8')).toBe(HINT + BUILD[file]);
    }
    expect(hinted(dir, 'chunk-DASH.js')).toBe(false);
  });

  it("keeps a service worker's file hashes true to the marked files", () => {
    const manifest = { hashTable: { '/main-M1.js': 'old', '/chunk-DASH.js': 'dash' } };
    const dir = build({ ...BUILD, 'ngsw.json': JSON.stringify(manifest) });
    run(dir);
    const after = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as typeof manifest;
    const sha1 = (file: string) =>
      createHash('sha1')
        .update(readFileSync(join(dir, file)))
        .digest('hex');
    expect(after.hashTable).toEqual({
      '/main-M1.js': sha1('main-M1.js'),
      '/chunk-DASH.js': 'dash',
    });
  });

  it('fails the build, changing nothing, when the login screen cannot be found', () => {
    const dir = build({ ...BUILD, 'main-M1.js': 'import{a as s}from"./chunk-SHARED.js";' });
    expect(() => run(dir)).toThrow(/LoginPageModule/);
    expect(hinted(dir, 'main-M1.js')).toBe(false);
  });
});
