// Marks the scripts of the first screens for eager compilation: V8 then compiles all their
// functions as they load, instead of lazily, on the main thread, the first time each is
// called. The first screen's scripts load with the shell, so they compile while they stream
// in, off the main thread; the dashboard's and the lists' are fetched ahead while the user is
// still on the screen before (the login, the dashboard), so theirs compile then, not when the
// user opens them. Run on a build's browser folder after `ng build`:
//   node scripts/compile-hints.mjs [dist/vantoro/browser]
// Without the hint, start-up is the same, only slower: other browsers ignore the comment.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { mainScript, staticClosure } from './built-scripts.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';
/** The module of the screen every start ends on, then those fetched ahead of their opening. */
const FIRST_SCREEN_MODULES = [
  'LoginPageModule',
  'DashboardPageModule',
  'LitigationListPageModule',
  'NoticeListPageModule',
  'CauseListPageModule',
];

const dir = resolve(process.argv[2] ?? 'dist/vantoro/browser');
const read = (file) => readFileSync(join(dir, file), 'utf8');

const initial = staticClosure(dir, mainScript(dir));
const files = new Set(initial);
for (const module of FIRST_SCREEN_MODULES) {
  const screenPattern = new RegExp(
    `import\\(["'\`]\\./([\\w.-]+\\.js)["'\`]\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${module}\\)`,
  );
  const screen = [...initial].map((f) => screenPattern.exec(read(f))?.[1]).find(Boolean);
  if (!screen) throw new Error(`compile hints: the chunk of ${module} was not found`);
  for (const file of staticClosure(dir, screen)) files.add(file);
}

const changed = [];
for (const file of files) {
  const code = read(file);
  if (code.startsWith(HINT)) continue;
  writeFileSync(join(dir, file), HINT + code);
  changed.push(file);
  // A source map, where there is one, moves down by the added line.
  const map = join(dir, `${file}.map`);
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    json.mappings = `;${json.mappings}`;
    writeFileSync(map, JSON.stringify(json));
  }
}

// A service worker's manifest lists each file's hash: keep it true to the changed files.
const manifestFile = join(dir, 'ngsw.json');
if (existsSync(manifestFile) && changed.length) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const file of changed) {
    const key = Object.keys(manifest.hashTable ?? {}).find((k) => k.endsWith(`/${file}`));
    if (key) manifest.hashTable[key] = createHash('sha1').update(read(file)).digest('hex');
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

console.log(
  `compile hints: ${files.size} scripts of the first screens (${changed.length} marked now)`,
);
