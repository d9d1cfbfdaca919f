import Database from 'better-sqlite3';
import { existsSync, rmSync, statSync } from 'node:fs';

/** A database file the service must not start on; the message names the file. */
export class DamagedDatabaseError extends Error {}

/**
 * Looks at the database file before the service opens it for writing: "new" when there is
 * none yet, "existing" when it passes quick_check. A damaged file, or one of 0 bytes (which
 * SQLite would quietly take for a new, empty database), is refused and left as it is.
 */
export function checkDatabaseFile(file: string): 'new' | 'existing' {
  if (!existsSync(file)) return 'new';
  const restore = 'Restore it from a backup, or move it away to start with a new demo database.';
  if (statSync(file).size === 0) {
    throw new DamagedDatabaseError(
      `The database file ${file} is empty (0 bytes): the service did not start and wrote nothing. ${restore}`,
    );
  }
  // even a read-only look at a WAL database makes its -wal and -shm files: take them away again
  const sideFiles = [`${file}-wal`, `${file}-shm`].filter((f) => !existsSync(f));
  let verdict: string;
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.pragma('quick_check(20)', { simple: false }) as { quick_check: string }[];
      verdict = rows.map((r) => r.quick_check).join('; ');
    } finally {
      db.close();
    }
  } catch (error) {
    verdict = error instanceof Error ? error.message : String(error);
  }
  for (const made of sideFiles) rmSync(made, { force: true });
  if (verdict !== 'ok') {
    throw new DamagedDatabaseError(
      `The database file ${file} is damaged (${verdict.slice(0, 300)}): the service did not start and wrote nothing. ${restore}`,
    );
  }
  return 'existing';
}
