// Numbered schema steps; each runs once, in order, in its own transaction.
export interface Migration {
  /**
   * Key of the step in `schema_migrations`. `migrate` sorts a copy of the list by this number and
   * skips each number already recorded, so a database that holds 1 and 2 runs only 3. The test is
   * membership, not "higher than the last one": a lower number added later still runs, but after
   * steps that older databases already have, while a new database runs it before them. Numbers
   * must be unique. The recorded set is read once before the loop, so on a new database a second
   * step with the same number would run and then fail on the primary key, rolling back.
   */
  version: number;
  sql: string;
}

/**
 * A recorded step is not run again, so editing its SQL changes new databases only; a schema change
 * needs a new entry with the next number. Later steps build on earlier ones: 2 drops an index that
 * 1 creates, and 3 copies `login_failures` into a new table because SQLite cannot change a primary
 * key in place. The copied rows get device '', the default in `createLoginThrottle`, so running
 * counts and locks carry over, and its upsert needs the (login_key, device) key. AUTOINCREMENT on
 * `sessions.serial` keeps a deleted session's number from being given to a later one.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  manager_id INTEGER REFERENCES users(id),
  is_demo INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX users_manager ON users(manager_id);

CREATE TABLE entities (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE units (id INTEGER PRIMARY KEY, entity_id INTEGER NOT NULL REFERENCES entities(id), name TEXT NOT NULL);
CREATE TABLE classifications (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE risks (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE litigations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  case_number TEXT NOT NULL,
  title TEXT NOT NULL,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  classification_id INTEGER REFERENCES classifications(id),
  category_id INTEGER REFERENCES categories(id),
  status_id INTEGER REFERENCES statuses(id),
  risk_id INTEGER REFERENCES risks(id),
  opposite_party TEXT,
  by_against TEXT NOT NULL,
  court_name TEXT NOT NULL,
  bench_name TEXT,
  hearing_date TEXT,
  hearing_seeded INTEGER NOT NULL DEFAULT 0,
  stage TEXT NOT NULL,
  sub_category TEXT,
  state_name TEXT,
  district_name TEXT,
  under_act TEXT,
  brief TEXT,
  kmp_involved TEXT,
  handled_by_id INTEGER REFERENCES users(id),
  advocate TEXT,
  amount_total TEXT
);
CREATE INDEX litigations_user ON litigations(user_id, id);
CREATE INDEX litigations_user_hearing ON litigations(user_id, hearing_date);

CREATE VIRTUAL TABLE litigation_search USING fts5(
  case_number, title, opposite_party, court_name, tokenize = 'trigram'
);

CREATE TABLE hearings (
  id INTEGER PRIMARY KEY,
  litigation_id INTEGER NOT NULL REFERENCES litigations(id),
  stage TEXT NOT NULL,
  hearing_date TEXT,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hearings_litigation ON hearings(litigation_id, id);
CREATE INDEX hearings_date ON hearings(hearing_date);

CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  litigation_id INTEGER NOT NULL REFERENCES litigations(id),
  billing_type TEXT NOT NULL,
  amount REAL NOT NULL,
  amount_paid REAL NOT NULL DEFAULT 0,
  bill_date TEXT NOT NULL,
  status TEXT NOT NULL,
  raised_by TEXT NOT NULL,
  added_by TEXT NOT NULL,
  chq_no TEXT,
  chq_date TEXT,
  transaction_id TEXT,
  comment TEXT NOT NULL DEFAULT '',
  document TEXT
);
CREATE INDEX bills_litigation ON bills(litigation_id, id);

CREATE TABLE litigation_documents (
  id INTEGER PRIMARY KEY,
  litigation_id INTEGER NOT NULL REFERENCES litigations(id),
  name TEXT NOT NULL,
  created_date TEXT NOT NULL
);
CREATE INDEX litigation_documents_litigation ON litigation_documents(litigation_id);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  notice_no TEXT NOT NULL,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  unit_id INTEGER NOT NULL REFERENCES units(id),
  party_name TEXT,
  opposite_party TEXT,
  category_type TEXT NOT NULL,
  classification_type TEXT NOT NULL,
  status_name TEXT NOT NULL,
  risk_id INTEGER REFERENCES risks(id),
  received_at TEXT,
  reply_deadline TEXT,
  hyphen_dates INTEGER NOT NULL DEFAULT 0,
  bench_name TEXT,
  amount TEXT,
  authorized_signatory TEXT,
  authorization_type TEXT,
  company_law_firm TEXT,
  counter_law_firm TEXT,
  manager_id INTEGER REFERENCES users(id),
  handled_by_id INTEGER REFERENCES users(id),
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notices_user ON notices(user_id, id);

CREATE TABLE notice_documents (
  id INTEGER PRIMARY KEY,
  notice_id INTEGER NOT NULL REFERENCES notices(id),
  name TEXT NOT NULL,
  created_date TEXT NOT NULL
);
CREATE INDEX notice_documents_notice ON notice_documents(notice_id);

CREATE TABLE litigation_links (
  litigation_id INTEGER NOT NULL REFERENCES litigations(id),
  connected_id INTEGER NOT NULL REFERENCES litigations(id),
  PRIMARY KEY (litigation_id, connected_id)
) WITHOUT ROWID;
CREATE TABLE litigation_notice_links (
  litigation_id INTEGER NOT NULL REFERENCES litigations(id),
  notice_id INTEGER NOT NULL REFERENCES notices(id),
  PRIMARY KEY (litigation_id, notice_id)
) WITHOUT ROWID;
CREATE INDEX litigation_notice_links_notice ON litigation_notice_links(notice_id);
CREATE TABLE notice_links (
  notice_id INTEGER NOT NULL REFERENCES notices(id),
  connected_id INTEGER NOT NULL REFERENCES notices(id),
  PRIMARY KEY (notice_id, connected_id)
) WITHOUT ROWID;

CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  feature TEXT NOT NULL CHECK (feature IN ('Favourite', 'Escalate')),
  item_type TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  escalated_to INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, feature, item_type, item_id)
) WITHOUT ROWID;

CREATE TABLE sessions (
  serial INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_expiry ON sessions(expires_at);

CREATE TABLE login_failures (
  login_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
`,
  },
  {
    // The list pages through the user's cases newest first and filters on these columns:
    // with all of them in one index, skipping to a deep page never reads the table.
    version: 2,
    sql: `
DROP INDEX litigations_user;
CREATE INDEX litigations_user_list ON litigations(
  user_id, id, entity_id, unit_id, classification_id, category_id, risk_id, hearing_date
);
`,
  },
  {
    // Failed logins count per login id and device: a client with the id's device cookie keeps
    // its own count ('' is every client without one).
    version: 3,
    sql: `
CREATE TABLE login_failures_by_device (
  login_key TEXT NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (login_key, device)
) WITHOUT ROWID;
INSERT INTO login_failures_by_device (login_key, device, failures, window_start, locked_until)
  SELECT login_key, '', failures, window_start, locked_until FROM login_failures;
DROP TABLE login_failures;
ALTER TABLE login_failures_by_device RENAME TO login_failures;
`,
  },
];
