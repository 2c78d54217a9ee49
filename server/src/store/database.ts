/*
 * Opens the SQLite database, sets up its connection and creates the tables, and supplies the small
 * helpers the repositories share for ids, times and JSON columns. An id is 12 random bytes written
 * as 24 hex characters. Times have a fixed width and end in Z, which is why comparing them as text
 * gives time order.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** An opaque record identifier. */
export const newId = () => randomBytes(12).toString('hex');

/** Date-times travel and are stored as ISO 8601 text in UTC, which also sorts by time. */
export const isoNow = () => new Date().toISOString();

/**
 * Run on every open, so each statement has to tolerate objects that already exist. IF NOT EXISTS
 * also means that editing a column here does not alter a table created earlier. The seq columns
 * record insertion order, which lists sort by because the random ids carry none. Deleting a
 * distributor cascades to its levels, links, goods and orders, whereas a shop with orders or a
 * category in use cannot be deleted. A session's subject_id has no foreign key, as it may point to
 * either account table.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS distributors (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  promotions TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  distributor_id TEXT NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  registration_id TEXT NOT NULL,
  update_time TEXT NOT NULL,
  PRIMARY KEY (distributor_id, registration_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('distributor', 'grocer')),
  subject_id TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS grocers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  grocery_name TEXT NOT NULL,
  grocery_address TEXT NOT NULL,
  nickname TEXT NOT NULL,
  mobile_phone TEXT NOT NULL UNIQUE,
  grocery_photos TEXT NOT NULL,
  password_hash TEXT,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_levels (
  id TEXT PRIMARY KEY,
  distributor_id TEXT NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  status TEXT NOT NULL,
  position INTEGER NOT NULL,
  extra TEXT NOT NULL DEFAULT '{}',
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS distributor_grocers (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  distributor_id TEXT NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  grocer_id TEXT NOT NULL REFERENCES grocers(id) ON DELETE CASCADE,
  level_id TEXT REFERENCES customer_levels(id) ON DELETE SET NULL,
  UNIQUE (distributor_id, grocer_id)
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goods (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  distributor_id TEXT NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  goods_parameters TEXT NOT NULL,
  display_photos TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories(id),
  market_price REAL,
  price REAL,
  prices TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('stock', 'unStock', 'unShelve')),
  topped INTEGER NOT NULL,
  is_promotion INTEGER NOT NULL,
  promotions TEXT NOT NULL,
  skus TEXT NOT NULL DEFAULT '[]',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_by_distributor ON goods(distributor_id, seq);
CREATE TABLE IF NOT EXISTS goods_templates (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  plain_name TEXT NOT NULL,
  goods_parameters TEXT NOT NULL,
  display_photos TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories(id)
);
CREATE TABLE IF NOT EXISTS grocer_orders (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  distributor_id TEXT NOT NULL REFERENCES distributors(id) ON DELETE CASCADE,
  grocer_id TEXT NOT NULL REFERENCES grocers(id),
  status TEXT NOT NULL CHECK (status IN ('created', 'delivered', 'completed')),
  create_time TEXT NOT NULL,
  delivered_time TEXT,
  completed_time TEXT,
  lines TEXT NOT NULL,
  total_price REAL NOT NULL,
  remarks TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS grocer_orders_by_time ON grocer_orders(distributor_id, create_time);
CREATE TABLE IF NOT EXISTS images (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
`;

/** Opens (and on first use creates) the database file, in WAL mode. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its folder, so for data/app.db the folder data is made
  // first. The recursive option also accepts a folder that already exists. An in-memory database
  // needs none.
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every open. The
  // cascades, the SET NULL on levels and the checks on category and level ids depend on it.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock held by another connection waits up to 5000 ms before it fails
  // as busy.
  db.pragma('busy_timeout = 5000');
  // The tables must exist before the handle is returned, because the repositories prepare their
  // statements in their constructors and preparing against a missing table throws.
  db.exec(schema);
  return db;
}

/** Member lists and records are kept as JSON text. */
export const fromJson = <T>(text: string): T => JSON.parse(text) as T;
