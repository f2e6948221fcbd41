// The stand-in's one SQLite file and its schema.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Aliases the driver's own connection type, so modules that import Db need not import
 * better-sqlite3 themselves.
 */
export type Db = Database.Database

export const DB_FILE_NAME = 'kelvora-standin.sqlite'

/**
 * Safe to execute on each open, because every statement says IF NOT EXISTS. For the same reason a
 * column added here never reaches a table that already exists, so it also needs an entry in
 * LATER_COLUMNS. The ON DELETE CASCADE clauses take effect only while foreign_keys is on.
 * objects.user_id has no REFERENCES clause, so a stored object outlives the user row it names.
 * wx_union_id is UNIQUE but nullable, and SQLite lets many rows hold NULL there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  name TEXT NOT NULL,
  head_img TEXT,
  wx_open_id TEXT,
  wx_union_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  superseded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  sent_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  visibility INTEGER NOT NULL,
  strokes INTEGER NOT NULL DEFAULT 0,
  release INTEGER NOT NULL DEFAULT 0,
  standard TEXT,
  canvases TEXT,
  title TEXT NOT NULL,
  cover TEXT,
  cover_width REAL,
  cover_height REAL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  released_at INTEGER,
  inlay INTEGER NOT NULL DEFAULT 0,
  small_urls TEXT,
  pdf_url TEXT
);
CREATE INDEX IF NOT EXISTS books_user ON books(user_id);
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE INDEX IF NOT EXISTS likes_book ON likes(book_id);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);
CREATE INDEX IF NOT EXISTS follows_followee ON follows(followee_id);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  actor_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER REFERENCES books(id) ON DELETE CASCADE,
  title TEXT,
  contents TEXT,
  read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, kind);
CREATE TABLE IF NOT EXISTS search_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, keyword)
);
CREATE TABLE IF NOT EXISTS work_types (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT,
  specification TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS commodities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price TEXT NOT NULL,
  home_img TEXT NOT NULL,
  imgs TEXT NOT NULL,
  reasons TEXT NOT NULL,
  introduce TEXT NOT NULL,
  link TEXT NOT NULL,
  amount INTEGER NOT NULL,
  matching TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ai_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ai_sessions_user ON ai_sessions(user_id);
CREATE TABLE IF NOT EXISTS ai_topics (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES ai_sessions(id) ON DELETE CASCADE,
  input TEXT NOT NULL,
  output TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ai_topics_session ON ai_topics(session_id);
CREATE TABLE IF NOT EXISTS sts_credentials (
  access_key_id TEXT PRIMARY KEY,
  access_key_secret TEXT NOT NULL,
  security_token TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key_prefix TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  acl TEXT NOT NULL,
  etag TEXT NOT NULL,
  bytes BLOB NOT NULL,
  user_id INTEGER,
  created_at INTEGER NOT NULL
);
`

/**
 * Lists referencing tables before the ones they point at, such as likes and messages before books,
 * and books before users, so clearDb does not lean on cascades. A table added to SCHEMA must be
 * added here too, or its rows survive a clear.
 */
const TABLES = [
  'objects', 'sts_credentials', 'ai_topics', 'ai_sessions', 'commodities', 'app_config', 'work_types',
  'search_history', 'messages', 'follows', 'likes', 'books', 'sms_codes', 'tokens', 'users',
]

/** Columns added after the first data folders were made: a kept folder gains them on open. */
const LATER_COLUMNS: Array<[table: string, column: string, decl: string]> = [
  ['books', 'inlay', 'INTEGER NOT NULL DEFAULT 0'],
  ['books', 'small_urls', 'TEXT'],
  ['books', 'pdf_url', 'TEXT'],
]

/**
 * SQLite has no ADD COLUMN IF NOT EXISTS, so the present columns are looked up first and only
 * absent ones are added, which makes a second run do nothing. Identifiers cannot be bound as
 * parameters, hence the interpolation; the values come from the constant list above. A NOT NULL
 * column added this way needs a non-null default, as inlay has: existing rows then read 0.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, decl] of LATER_COLUMNS) {
    const cols = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>
    if (!cols.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${decl}`)
  }
}

/** Opens (creating when missing) the database in dataDir; `fresh` tells whether it had no schema yet. */
export function openDb(dataDir: string): { db: Db; fresh: boolean } {
  // Must come before the connection is opened, since the driver does not create missing folders.
  // With recursive set, an existing folder is no error.
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, DB_FILE_NAME))
  db.pragma('journal_mode = WAL')
  // This setting belongs to the connection and is not stored in the file, so it is issued on each
  // open.
  db.pragma('foreign_keys = ON')
  // A statement that meets another connection's lock waits up to 5 seconds before failing with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000')
  // Has to run before SCHEMA is executed, which would create users and make every database look
  // old. Only the table's existence counts: a database emptied by clearDb still reports fresh as
  // false.
  const had = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() !== undefined
  db.exec(SCHEMA)
  // Runs after SCHEMA so that books exists; on a new database the columns are already there and
  // nothing is altered.
  addMissingColumns(db)
  return { db, fresh: !had }
}

/** Removes every row of every table (the schema stays). */
export function clearDb(db: Db): void {
  // transaction() only wraps the function, and the trailing call runs it. If one DELETE throws,
  // all of them roll back.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run()
  })()
}
