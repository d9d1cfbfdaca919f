/*
 * Saves one benchmark's figures as indented JSON stamped with the time of writing; a second run
 * under the same name overwrites the first, and a `measuredAt` in the data replaces the stamp.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const resultsDir = resolve(__dirname, '../results');

/** Writes a benchmark's figures as bench/results/<name>.json, beside the printed tables. */
export function writeResults(name: string, data: unknown): void {
  mkdirSync(resultsDir, { recursive: true });
  const file = resolve(resultsDir, `${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({ measuredAt: new Date().toISOString(), ...(data as object) }, null, 2) + '\n',
  );
  console.log(`\nWritten to ${file}`);
}
