import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { DATABASE_FILE } from '../../src/db/database';

export type Digest = ReadonlyMap<string, string>;

/**
 * A second, read-only connection to a running service's database, so a test can see
 * what a request did to it.
 */
export class DatabaseWatch {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  }

  /** One hash per table of its rows, in key order. */
  digest(except: readonly string[] = []): Digest {
    // A full-text table's rows live in its shadow tables, which are hashed themselves.
    const tables = this.db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
         AND sql NOT LIKE 'CREATE VIRTUAL TABLE%' ORDER BY name`,
      )
      .pluck()
      .all() as string[];
    const out = new Map<string, string>();
    for (const table of tables) {
      if (except.includes(table)) continue;
      let statement = this.statements.get(table);
      if (!statement) {
        statement = this.db.prepare(`SELECT * FROM "${table}"`).raw();
        this.statements.set(table, statement);
      }
      const rows = JSON.stringify(statement.all());
      out.set(table, createHash('sha256').update(rows).digest('hex'));
    }
    return out;
  }

  close(): void {
    this.db.close();
  }
}

/** The tables whose rows differ between two digests. */
export function changedTables(before: Digest, after: Digest): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}
