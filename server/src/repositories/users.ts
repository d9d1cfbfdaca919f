/*
 * Looks up users, their manager and their team, and reads or replaces the password hash of the
 * demo accounts. The login and id lookups return whole rows, hash included, whereas the manager
 * and team lookups select just an id and a name, already under the names sent to the app. Writing
 * the hash goes through a write transaction.
 */
import { writeTransaction, type Db } from '../db/database';

export interface UserRow {
  id: number;
  login_id: string;
  name: string;
  role: string;
  email: string;
  password_hash: string;
  manager_id: number | null;
}

interface Person {
  USEROID: number;
  Name: string;
}

export function createUserRepository(db: Db) {
  const byLogin = db.prepare('SELECT * FROM users WHERE login_id = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const managers = db.prepare(
    'SELECT m.id AS USEROID, m.name AS Name FROM users u JOIN users m ON m.id = u.manager_id WHERE u.id = ?',
  );
  const team = db.prepare(
    'SELECT id AS USEROID, name AS Name FROM users WHERE manager_id = ? ORDER BY name',
  );
  // One row can stand for the demo accounts because the update below gives them all the same hash.
  // Without a demo account the result is undefined.
  const demoHash = db.prepare('SELECT password_hash FROM users WHERE is_demo = 1 LIMIT 1').pluck();
  const setDemoHash = db.prepare('UPDATE users SET password_hash = ? WHERE is_demo = 1');

  return {
    findByLogin: (loginId: string) => byLogin.get(loginId) as UserRow | undefined,
    findById: (id: number) => byId.get(id) as UserRow | undefined,
    /** The litigation managers a user reports to (escalations go to the first). */
    managersOf: (id: number) => managers.all(id) as Person[],
    teamOf: (id: number) => team.all(id) as Person[],
    demoPasswordHash: () => demoHash.get() as string | undefined,
    setDemoPasswordHash: (hash: string) => writeTransaction(db, () => setDemoHash.run(hash)),
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
