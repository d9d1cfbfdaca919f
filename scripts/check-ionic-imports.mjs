// Ionic's components index re-exports every overlay controller, page transition and gesture;
// whatever imports it on the way to the first screen brings all of them into the first
// download. The start-up path therefore imports the few names it needs from the chunks
// behind the index (patches/@ionic+angular+*.patch for Ionic's Angular providers, and the
// app's own ionic.providers.ts). Those chunks carry hashed names and minified export names,
// so this check, run before every build, proves that each such import still means what the
// index says it means, and that the patch is applied.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
const components = join(root, 'node_modules/@ionic/core/components');
const IMPORTERS = [
  'node_modules/@ionic/angular/dist/common/providers/angular-delegate.js',
  'node_modules/@ionic/angular/dist/common/providers/platform.js',
  'src/app/shell/ionic.providers.ts',
];

/** "a as b, c" → [[a, b], [c, c]] */
const specifiers = (list) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const [local, , alias] = s.split(/\s+/);
      return [local, alias ?? local];
    });

// The index's own map: public name → [chunk, the chunk's export name].
const index = new Map();
for (const m of readFileSync(join(components, 'index.js'), 'utf8').matchAll(
  /export\s*\{([^}]*)\}\s*from\s*["']\.\/([\w.-]+\.js)["']/g,
))
  for (const [exported, name] of specifiers(m[1])) index.set(name, [m[2], exported]);

const problems = [];
for (const file of IMPORTERS) {
  const code = readFileSync(join(root, file), 'utf8');
  // Type-only imports of the index cost nothing.
  if (/import\s*\{[^}]*\}\s*from\s*["']@ionic\/core\/components["']/.test(code))
    problems.push(`${file} imports the whole index (is the patch applied? npx patch-package)`);
  for (const m of code.matchAll(
    /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/core\/components\/(p-[\w.-]+\.js)["']/g,
  )) {
    for (const [exported, name] of specifiers(m[1])) {
      const [publicName, chunkName] = [name, exported];
      const expected = index.get(publicName);
      if (!expected || expected[0] !== m[2] || expected[1] !== chunkName)
        problems.push(
          `${file}: ${chunkName} of ${m[2]} is not Ionic's ${publicName}` +
            (expected ? ` (the index has it as ${expected[1]} of ${expected[0]})` : ''),
        );
    }
  }
}

if (problems.length) {
  console.error(
    `Ionic's start-up imports no longer match @ionic/core/components/index.js:\n  ${problems.join('\n  ')}\n` +
      'After an Ionic update, point them at the chunks the index names (and re-create the patch).',
  );
  process.exit(1);
}
