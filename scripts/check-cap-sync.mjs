// `npx cap sync` in a temporary copy of the project must leave android/ and ios/ as they
// are here: no drift between package.json, the installed plugins and the native projects.
// The copy gets its own copies of the Capacitor packages (a symlinked node_modules would
// make the CLI write absolute paths), and a stand-in page when there is no build.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const NATIVE = ['android', 'ios'];

/** Files of the project as git sees them: tracked, and new ones that are not ignored. */
function projectFiles() {
  return execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && existsSync(join(root, f)));
}

/** The packages `cap sync` reads: the platforms, the core and every plugin. */
function capacitorPackages() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    const meta = JSON.parse(readFileSync(manifest, 'utf8'));
    return (
      name === '@capacitor/core' ||
      name === '@capacitor/android' ||
      name === '@capacitor/ios' ||
      'capacitor' in meta
    );
  });
}

function walk(dir, base = dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) walk(path, base, out);
    else out.push(relative(base, path));
  }
  return out;
}

/** Of `paths` (relative to the project), those git ignores. */
function ignored(paths) {
  if (paths.length === 0) return new Set();
  try {
    const out = execFileSync('git', ['check-ignore', '--stdin', '-z'], {
      cwd: root,
      input: paths.join('\0'),
      encoding: 'utf8',
    });
    return new Set(out.split('\0').filter(Boolean));
  } catch {
    return new Set(); // exit code 1: none ignored
  }
}

const copy = mkdtempSync(join(tmpdir(), 'vantoro-cap-sync-'));
try {
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  for (const name of capacitorPackages()) {
    cpSync(join(root, 'node_modules', name), join(copy, 'node_modules', name), {
      recursive: true,
      dereference: true,
    });
  }
  // The CLI reads capacitor.config.ts with the project's TypeScript.
  symlinkSync(join(root, 'node_modules/typescript'), join(copy, 'node_modules/typescript'));
  const webDir = join(copy, 'dist/vantoro/browser');
  if (!existsSync(join(webDir, 'index.html'))) {
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Vantoro</title>');
  }

  execFileSync(
    process.execPath,
    [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'],
    {
      cwd: copy,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
    },
  );

  const before = new Set(projectFiles().filter((f) => NATIVE.some((d) => f.startsWith(`${d}/`))));
  const after = NATIVE.flatMap((d) => walk(join(copy, d)).map((f) => `${d}/${f}`));
  const generated = ignored(after);
  const afterKept = after.filter((f) => !generated.has(f));
  const drift = [];
  for (const file of afterKept) {
    if (!before.has(file)) drift.push(`new: ${file}`);
    else if (!readFileSync(join(copy, file)).equals(readFileSync(join(root, file))))
      drift.push(`changed: ${file}`);
  }
  const afterSet = new Set(after);
  for (const file of before) if (!afterSet.has(file)) drift.push(`removed: ${file}`);

  if (drift.length > 0) {
    console.error('npx cap sync changes the native projects; run it and commit the result:');
    for (const line of drift) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log(`cap sync leaves android/ and ios/ as they are (${before.size} files compared)`);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
