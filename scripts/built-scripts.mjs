// A build's scripts as written in its browser folder: index.html's main script and the chunks
// each chunk imports statically. Shared by the build's post-step and the benchmarks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks a chunk imports statically (minified `import…from"./x.js"`, any quotes). */
export const staticImports = (code) =>
  [...code.matchAll(/\b(?:import|from)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]);

/** `start` and every chunk it needs before it runs. */
export function staticClosure(dir, start) {
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  return seen;
}

/** The main script that index.html loads. */
export function mainScript(dir) {
  const main = /<script src="(main-[\w-]+\.js)" type="module"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (!main) throw new Error(`no main script in ${dir}/index.html`);
  return main;
}
