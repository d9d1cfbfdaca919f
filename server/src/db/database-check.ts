import Database from 'better-sqlite3';
import { existsSync, rmSync, statSync } from 'node:fs';

/** A database file the service must not start on; the message names the file. */
class DamagedDatabaseError extends Error {}

/**
 * quick_check reads every page but does not compare indexes with their tables: a row
 * changed behind its unique index passes it, and the service would then take writes that
 * break the uniqueness. The tables with a unique index get the full check.
 */
function uniqueIndexCheck(db: Database.Database): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const problems: string[] = [];
  for (const table of tables) {
    const quoted = `"${table.replace(/"/g, '""')}"`;
    const indexes = db.pragma(`index_list(${quoted})`) as { unique: number }[];
    if (!indexes.some((i) => i.unique)) continue;
    const rows = db.pragma(`integrity_check(${quoted})`, { simple: false }) as {
      integrity_check: string;
    }[];
    problems.push(...rows.map((r) => r.integrity_check).filter((r) => r !== 'ok'));
  }
  return problems;
}

/**
 * Looks at the database file before the service opens it for writing: "new" when there is
 * none yet, "existing" when it passes quick_check and its unique indexes match their tables.
 * A damaged file, or one of 0 bytes (which SQLite would quietly take for a new, empty
 * database), is refused and left as it is.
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
      if (verdict === 'ok') verdict = uniqueIndexCheck(db).slice(0, 20).join('; ') || 'ok';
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
