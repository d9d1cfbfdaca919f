// What the build ships: the initial scripts and Ionic's idle-time chunks from the written
// files themselves, and from esbuild's metafile (ng build --stats-json, true to the files
// only when the chunk optimiser is off) the scripts each screen adds and what the initial
// scripts are made of.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { mainScript, staticClosure } from '../../scripts/built-scripts.mjs';
import { SCREEN_REGISTRY } from '../../src/app/navigation/screen-registry';

interface MetaOutput {
  bytes: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

interface ScreenChunks {
  screen: string;
  /** The chunk of the screen's own module ('' when the metafile does not say). */
  entry: string;
  files: string[];
  gzipBytes: number;
}

export interface BundleReport {
  initialFiles: string[];
  initialGzipBytes: number;
  screens: ScreenChunks[];
  /** Chunks that Ionic's app element asks for in idle time once it is drawn. */
  idleTimeFiles: string[];
  /** Inputs (packages or source files) of the initial scripts, largest first. */
  initialInputs: { input: string; bytes: number }[];
}

const packageOf = (input: string): string => {
  const path = input.replace(/^.*?node_modules\//, 'node_modules/');
  if (!path.startsWith('node_modules/')) return path;
  const parts = path.slice('node_modules/'.length).split('/');
  // Ionic's components are worth seeing one by one.
  if (parts[0] === '@ionic' && parts[1] === 'core') return parts.slice(0, 4).join('/');
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
};

/** The build's esbuild metafile: `browser-stats.json` from Angular 22 on, `stats.json` before. */
export function statsFileOf(buildDir: string): string {
  const current = join(buildDir, 'browser-stats.json');
  return existsSync(current) ? current : join(buildDir, 'stats.json');
}

export function analyseBundle(buildDir: string): BundleReport {
  const meta = JSON.parse(readFileSync(statsFileOf(buildDir), 'utf8')) as {
    inputs: Record<string, { imports?: { path: string; kind: string }[] }>;
    outputs: Record<string, MetaOutput>;
  };
  const outputs = meta.outputs;
  const gzipOf = new Map<string, number>();
  const gzip = (file: string): number => {
    let size = gzipOf.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(buildDir, 'browser', file))).length;
      gzipOf.set(file, size);
    }
    return size;
  };
  const closure = (start: string): Set<string> => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length) {
      const file = stack.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      for (const i of outputs[file]?.imports ?? [])
        if (i.kind === 'import-statement') stack.push(i.path);
    }
    return seen;
  };
  const byEntry = (suffix: string): string | undefined =>
    Object.keys(outputs).find((k) => k.endsWith('.js') && outputs[k].entryPoint?.endsWith(suffix));

  const main = byEntry('src/main.ts');
  if (!main) throw new Error('no main script in the metafile');
  const initial = closure(main);
  const screens: ScreenChunks[] = [];
  for (const { name: screen, modulePath } of SCREEN_REGISTRY) {
    const entry = byEntry(`src/${modulePath}.ts`);
    if (!entry) {
      screens.push({ screen, entry: '', files: [], gzipBytes: 0 });
      continue;
    }
    const files = [...closure(entry)].filter((f) => !initial.has(f));
    screens.push({ screen, entry, files, gzipBytes: files.reduce((a, f) => a + gzip(f), 0) });
  }
  const inputs = new Map<string, number>();
  for (const file of initial) {
    for (const [input, v] of Object.entries(outputs[file].inputs)) {
      const key = packageOf(input);
      inputs.set(key, (inputs.get(key) ?? 0) + v.bytesInOutput);
    }
  }
  const written = writtenFiles(join(buildDir, 'browser'));
  return {
    initialFiles: [...written.initial],
    initialGzipBytes: [...written.initial].reduce((a, f) => a + gzip(f), 0),
    screens,
    idleTimeFiles: written.idleTime,
    initialInputs: [...inputs.entries()]
      .map(([input, bytes]) => ({ input, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}

/**
 * The initial scripts (index.html's main and what it imports statically) and the chunks
 * that ion-app imports in idle time once it is drawn and then starts (startTapClick,
 * startStatusTap, startFocusVisible…), read from the files as written.
 */
function writtenFiles(browserDir: string): { initial: Set<string>; idleTime: string[] } {
  const code = new Map<string, string>(
    readdirSync(browserDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(browserDir, f), 'utf8')]),
  );
  const initial = staticClosure(browserDir, mainScript(browserDir));
  const idleTime = new Set<string>();
  for (const text of code.values())
    for (const m of text.matchAll(/import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g)) {
      const after = text.slice(m.index + m[0].length, m.index + m[0].length + 120);
      if (/\.start[A-Z]\w*\(/.test(after) && !initial.has(m[1])) idleTime.add(m[1]);
    }
  return { initial, idleTime: [...idleTime] };
}
