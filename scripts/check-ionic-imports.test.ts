/*
 * Runs the check of Ionic's start-up imports as a child process against small throwaway projects
 * and judges it by exit status and error text. Each run writes an index and three importing files
 * to a temporary folder, and a case swaps in one faulty importer while the others keep their valid
 * defaults. The folders are gathered in a shared list that is emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, 'check-ionic-imports.mjs');
/**
 * Written like a minified index: the chunk's own export name stands before "as", the public name
 * after it. The letter a occurs in all three chunks, so a letter means something only together
 * with its chunk.
 */
const INDEX =
  'export{a as LIFECYCLE_DID_ENTER,c as LIFECYCLE_DID_LEAVE,L as LIFECYCLE_WILL_ENTER,b as LIFECYCLE_WILL_LEAVE,d as LIFECYCLE_WILL_UNLOAD}from"./p-LIFE.js";' +
  'export{g as getPlatforms,i as initialize,a as isPlatform}from"./p-PLAT.js";' +
  'export{a as alertController}from"./p-OVER.js";';
const DELEGATE =
  "import { a as LIFECYCLE_DID_ENTER, c as LIFECYCLE_DID_LEAVE } from '@ionic/core/components/p-LIFE.js';";
const PLATFORM =
  "import { g as getPlatforms, a as isPlatform } from '@ionic/core/components/p-PLAT.js';";
/**
 * The type-only import of the index has to pass, as it leaves nothing to download.
 */
const PROVIDERS =
  "import type { IonicConfig } from '@ionic/core/components';\nimport { i as initialize } from '@ionic/core/components/p-PLAT.js';";

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so no later test deletes them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A project in miniature: Ionic's index, the two patched providers and the app's own. */
function project(files: Partial<Record<'delegate' | 'platform' | 'providers', string>>) {
  const root = mkdtempSync(join(tmpdir(), 'vantoro-ionic-imports-'));
  dirs.push(root);
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('node_modules/@ionic/core/components/index.js', INDEX);
  const providers = 'node_modules/@ionic/angular/dist/common/providers';
  write(`${providers}/angular-delegate.js`, files.delegate ?? DELEGATE);
  write(`${providers}/platform.js`, files.platform ?? PLATFORM);
  write('src/app/shell/ionic.providers.ts', files.providers ?? PROVIDERS);
  // spawnSync returns a non-zero exit as a status instead of throwing, so failing runs can be
  // inspected too.
  return spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
}

describe('the check of Ionic start-up imports', () => {
  it('passes when every import names what the index names', () => {
    expect(project({}).status).toBe(0);
  });

  // In the second case the index maps initialize to i of p-PLAT.js, so g from the right chunk
  // still fails.
  it.each([
    {
      what: 'a name taken from another chunk',
      files: { platform: "import { g as getPlatforms } from '@ionic/core/components/p-LIFE.js';" },
      says: "g of p-LIFE.js is not Ionic's getPlatforms (the index has it as g of p-PLAT.js)",
    },
    {
      what: 'a chunk export that now means something else',
      files: { providers: "import { g as initialize } from '@ionic/core/components/p-PLAT.js';" },
      says: "g of p-PLAT.js is not Ionic's initialize",
    },
    {
      what: 'an unpatched provider importing the whole index',
      files: { delegate: "import { LIFECYCLE_DID_ENTER } from '@ionic/core/components';" },
      says: 'angular-delegate.js imports the whole index',
    },
  ])('fails on $what, naming it', ({ files, says }) => {
    const run = project(files);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(says);
  });
});
