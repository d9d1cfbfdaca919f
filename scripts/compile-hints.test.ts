/*
 * Runs the hint script as a child process on small builds written to temporary folders, then reads
 * the files back to see what it changed. A test gets its own folder from `build`, hands it to
 * `run` and checks the result through `hinted` or by reading files directly. The folders collect
 * in `dirs`, which is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, 'compile-hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A build in miniature: main → shared; main loads the login module (which needs its button),
 * the dashboard and the three lists it leads to, and the case screen.
 */
const SCREENS: [string, string][] = [
  ['chunk-LOGIN.js', 'LoginPageModule'],
  ['chunk-DASH.js', 'DashboardPageModule'],
  ['chunk-LIT.js', 'LitigationListPageModule'],
  ['chunk-NOTICES.js', 'NoticeListPageModule'],
  ['chunk-CAUSES.js', 'CauseListPageModule'],
  ['chunk-CASE.js', 'CasePageModule'],
];
/**
 * The script finds a screen's chunk by matching the text `import("./x.js").then(e=>e.Module)` in
 * the initial scripts, so main has to keep this minified shape. CASE is reached only by such a
 * dynamic import and TABS only through CASE, so neither may be marked.
 */
const BUILD: Record<string, string> = {
  'index.html':
    '<html><head></head><body><script src="main-M1.js" type="module"></script></body></html>',
  'main-M1.js': `import{a as s}from"./chunk-SHARED.js";const r=[${SCREENS.map(
    ([file, module]) => `()=>import("./${file}").then(e=>e.${module})`,
  ).join(',')}];`,
  'chunk-SHARED.js': 'export const a=1;',
  'chunk-LOGIN.js': 'import"./chunk-BUTTON.js";export class LoginPageModule{}',
  'chunk-BUTTON.js': 'export const b=2;',
  'chunk-DASH.js':
    'import"./chunk-SHARED.js";import"./chunk-CARD.js";export class DashboardPageModule{}',
  'chunk-CARD.js': 'export const c=3;',
  'chunk-LIT.js': 'export class LitigationListPageModule{}',
  'chunk-NOTICES.js': 'export class NoticeListPageModule{}',
  'chunk-CAUSES.js': 'export class CauseListPageModule{}',
  'chunk-CASE.js': 'import"./chunk-TABS.js";export class CasePageModule{}',
  'chunk-TABS.js': 'export const t=4;',
};

const dirs: string[] = [];
// `splice(0)` empties the list as it returns it, so a folder is removed once, even when its test
// failed.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantoro-hints-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * Throws when the script exits with a non-zero status; the piped stderr then becomes part of the
 * error's message, which the failure test matches.
 */
const run = (dir: string) => execFileSync('node', [SCRIPT, dir], { stdio: 'pipe' });
const hinted = (dir: string, file: string) =>
  readFileSync(join(dir, file), 'utf8').startsWith(HINT);

describe('compile hints', () => {
  it("marks, once, the initial scripts and those of the screens the start leads to, and no other screen's", () => {
    const dir = build(BUILD);
    run(dir);
    // The second run meets files that already start with the hint and must skip them.
    run(dir);
    const marked = Object.keys(BUILD).filter((f) => f.endsWith('.js') && hinted(dir, f));
    expect(marked.sort()).toEqual(
      [
        'main-M1.js',
        'chunk-SHARED.js',
        'chunk-LOGIN.js',
        'chunk-BUTTON.js',
        'chunk-DASH.js',
        'chunk-CARD.js',
        'chunk-LIT.js',
        'chunk-NOTICES.js',
        'chunk-CAUSES.js',
      ].sort(),
    );
    // Exact equality also catches a hint added twice, which `startsWith` would let through.
    for (const file of marked)
      expect(readFileSync(join(dir, file), 'utf8')).toBe(HINT + BUILD[file]);
  });

  it("keeps a service worker's file hashes true to the marked files", () => {
    // Only two files are listed: the marked one must get a new hash, the unmarked one must keep
    // its value, and marked files without an entry must not gain one.
    const manifest = { hashTable: { '/main-M1.js': 'old', '/chunk-CASE.js': 'case' } };
    const dir = build({ ...BUILD, 'ngsw.json': JSON.stringify(manifest) });
    run(dir);
    const after = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as typeof manifest;
    const sha1 = (file: string) =>
      createHash('sha1')
        .update(readFileSync(join(dir, file)))
        .digest('hex');
    expect(after.hashTable).toEqual({
      '/main-M1.js': sha1('main-M1.js'),
      '/chunk-CASE.js': 'case',
    });
  });

  it.each(['LoginPageModule', 'NoticeListPageModule'])(
    'fails the build, changing nothing, when the chunk of %s cannot be found',
    (module) => {
      // The import stays but no longer names the module, so the pattern finds no chunk.
      // `NoticeListPageModule` comes fourth in the script's list: three screens are resolved
      // before it fails, and still nothing may have been written.
      const main = BUILD['main-M1.js'].replace(`e.${module}`, 'e.Renamed');
      const dir = build({ ...BUILD, 'main-M1.js': main });
      expect(() => run(dir)).toThrow(new RegExp(module));
      expect(hinted(dir, 'main-M1.js')).toBe(false);
    },
  );
});
