import fs from "node:fs";
import Database from "better-sqlite3";

export type Db = Database.Database;

export const SCHEMA_VERSION = "1";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  user TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  nif TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE IF NOT EXISTS catalogues (
  id INTEGER PRIMARY KEY,
  company_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  dealer TEXT NOT NULL,
  name TEXT NOT NULL,
  smallinfo TEXT NOT NULL,
  image TEXT NOT NULL,
  biginfo TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  access_mode TEXT NOT NULL,
  is_public INTEGER NOT NULL,
  -- NULL: the dealer runs no shop installation of its own
  shop_slug TEXT UNIQUE,
  server_version TEXT NOT NULL,
  theme TEXT NOT NULL
) STRICT;

-- Codes carried by catalogue QR codes: a customer's code or a shop tablet's code.
CREATE TABLE IF NOT EXISTS catalogue_codes (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'tablet')),
  catalogue_id INTEGER NOT NULL REFERENCES catalogues(id)
) STRICT;

-- Web accounts that a dealer hands out to its customers.
CREATE TABLE IF NOT EXISTS web_accounts (
  catalogue_id INTEGER NOT NULL REFERENCES catalogues(id),
  web_user TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  PRIMARY KEY (catalogue_id, web_user)
) STRICT;

-- A catalogue in a user's list. web_user / web_pass_sealed are what the shop knows the user by.
CREATE TABLE IF NOT EXISTS links (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  catalogue_id INTEGER NOT NULL REFERENCES catalogues(id),
  position INTEGER NOT NULL,
  web_user TEXT NOT NULL,
  web_pass_sealed TEXT NOT NULL,
  open_orders TEXT NOT NULL DEFAULT '0',
  total_orders TEXT NOT NULL DEFAULT '0.00',
  UNIQUE (account_id, catalogue_id)
) STRICT;
CREATE INDEX IF NOT EXISTS links_by_web_user ON links (catalogue_id, web_user);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  catalogue_id INTEGER NOT NULL REFERENCES catalogues(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  UNIQUE (catalogue_id, code)
) STRICT;

CREATE TABLE IF NOT EXISTS cart_lines (
  link_id INTEGER NOT NULL REFERENCES links(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  PRIMARY KEY (link_id, product_id)
) STRICT;

-- One row per loaded shop page; the page sends its token with every cart change.
CREATE TABLE IF NOT EXISTS shop_sessions (
  token_hash TEXT PRIMARY KEY,
  link_id INTEGER NOT NULL REFERENCES links(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
) STRICT;
`;

/**
 * Opens (or creates) the database, readable and writable by its owner only: it holds password hashes and
 * sealed dealer passwords. SQLite gives the -wal and -shm files the database file's mode; an older
 * database made with a wider mode is narrowed too.
 */
export function openDatabase(file: string): Db {
  fs.closeSync(fs.openSync(file, "a", 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  return db;
}
