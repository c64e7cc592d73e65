import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Provider } from './credentials';

/** A data folder of this name keeps everything in memory, gone when the service stops. */
export const IN_MEMORY = ':memory:';

const DATABASE_FILE = 'service.sqlite';

/**
 * How long a WeChat code's nonce is remembered. A code is worth nothing after this: the
 * providers let a code live minutes, and the simulated one names its account anyway.
 */
export const WECHAT_NONCE_RETENTION_MS = 30 * 60_000;

export interface UserProfileJson {
  id: number;
  account: string;
  name: string;
  email: string;
  gender: 0 | 1 | 2;
  province: string;
  city: string;
  country: string;
  avatarUrl: string;
  createdAt: string;
  updatedAt: string;
  providerType: Provider;
}

/**
 * SELECT * results are cast to this type unchecked, so a column renamed in the schema must be
 * renamed here too, or the field is silently undefined.
 */
interface UserRow {
  id: number;
  provider: Provider;
  providerAccount: string;
  name: string;
  email: string;
  gender: 0 | 1 | 2;
  province: string;
  city: string;
  country: string;
  avatarUrl: string;
  createdAt: number;
  updatedAt: number;
}

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

/**
 * Runs at every start and leaves existing tables as they are, so a changed column does not reach a
 * data folder already in use. The ON CONFLICT and OR IGNORE inserts below depend on the unique
 * keys.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    provider TEXT NOT NULL CHECK (provider IN ('wechat', 'qq')),
    providerAccount TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    avatarUrl TEXT NOT NULL DEFAULT '',
    createdAt INTEGER NOT NULL,
    updatedAt INTEGER NOT NULL,
    UNIQUE (provider, providerAccount)
  );
  CREATE TABLE IF NOT EXISTS tokens (
    digest TEXT PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expiresAt INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tokensByUser ON tokens (userId);
  CREATE TABLE IF NOT EXISTS favorites (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    phraseId INTEGER NOT NULL,
    UNIQUE (userId, phraseId)
  );
  CREATE TABLE IF NOT EXISTS usedWeChatNonces (
    nonce TEXT PRIMARY KEY,
    usedAt INTEGER NOT NULL
  );
`;

// Only the digest is kept, so a copy of the data folder signs nobody in.
const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

const PROVIDER_NAMES: Record<Provider, { prefix: string; name: string }> = {
  wechat: { prefix: 'wx', name: '微信用户' },
  qq: { prefix: 'qq', name: 'QQ用户' },
};

/**
 * For example, provider 'qq' and providerAccount 'abc1' give the account 'qq_abc1'; the times
 * change from epoch milliseconds to ISO strings in UTC.
 */
function profileOf(row: UserRow): UserProfileJson {
  return {
    id: row.id,
    account: `${PROVIDER_NAMES[row.provider].prefix}_${row.providerAccount}`,
    name: row.name,
    email: row.email,
    gender: row.gender,
    province: row.province,
    city: row.city,
    country: row.country,
    avatarUrl: row.avatarUrl,
    createdAt: new Date(row.createdAt).toISOString(),
    updatedAt: new Date(row.updatedAt).toISOString(),
    providerType: row.provider,
  };
}

/**
 * The database file in `dataDir`, both readable by the service's user only. SQLite gives
 * its journal and WAL files the database file's mode.
 */
function privateDatabaseFile(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DATABASE_FILE);
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

/** Users, their sign-in tokens and their favourite phrases, in one SQLite file. */
export class Store {
  private readonly db: Database.Database;

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    if (dataDir === IN_MEMORY) {
      this.db = new Database(IN_MEMORY);
    } else {
      this.db = new Database(privateDatabaseFile(dataDir));
      this.db.pragma('journal_mode = WAL');
    }
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /** The user of this provider account, created on its first sign-in. */
  findOrCreateUser(provider: Provider, providerAccount: string): UserProfileJson {
    const now = this.now();
    // For a known account nothing is written, so its id, name and dates stay. A new name ends in
    // the account's last four characters, such as 微信用户1234 for abcd1234; a shorter account is used
    // whole.
    this.db
      .prepare(
        `INSERT INTO users (provider, providerAccount, name, createdAt, updatedAt)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (provider, providerAccount) DO NOTHING`,
      )
      .run(
        provider,
        providerAccount,
        PROVIDER_NAMES[provider].name + providerAccount.slice(-4),
        now,
        now,
      );
    // Looked up by account, because an ignored insert yields no new row id.
    const row = this.db
      .prepare('SELECT * FROM users WHERE provider = ? AND providerAccount = ?')
      .get(provider, providerAccount) as UserRow;
    return profileOf(row);
  }

  profile(userId: number): UserProfileJson | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as
      UserRow | undefined;
    return row ? profileOf(row) : null;
  }

  /** Records a WeChat code's nonce; false when it was used before. */
  useWeChatNonce(nonce: string): boolean {
    const now = this.now();
    this.db
      .prepare('DELETE FROM usedWeChatNonces WHERE usedAt <= ?')
      .run(now - WECHAT_NONCE_RETENTION_MS);
    const result = this.db
      .prepare('INSERT OR IGNORE INTO usedWeChatNonces (nonce, usedAt) VALUES (?, ?)')
      .run(nonce, now);
    return result.changes === 1;
  }

  issueToken(userId: number, ttlMs: number): IssuedToken {
    const now = this.now();
    const token = randomBytes(32).toString('base64url');
    // With now at 1000 and a ttlMs of 5000 the token ends at 6000: it works at 5999 and no longer
    // at 6000.
    const expiresAt = now + ttlMs;
    // Clears expired tokens of all users; the <= mirrors the > in userOfToken, so no usable token
    // is lost. The user's other live tokens stay.
    this.db.prepare('DELETE FROM tokens WHERE expiresAt <= ?').run(now);
    this.db
      .prepare('INSERT INTO tokens (digest, userId, expiresAt) VALUES (?, ?, ?)')
      .run(digestOf(token), userId, expiresAt);
    return { token, expiresAt };
  }

  /** The user a token signs in, or null when it is unknown or has expired. */
  userOfToken(token: string): number | null {
    const now = this.now();
    // Forget expired tokens first, so that a clock set back later cannot revive one.
    this.db.prepare('DELETE FROM tokens WHERE expiresAt <= ?').run(now);
    const row = this.db
      .prepare('SELECT userId FROM tokens WHERE digest = ? AND expiresAt > ?')
      .get(digestOf(token), now) as { userId: number } | undefined;
    return row?.userId ?? null;
  }

  revokeToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE digest = ?').run(digestOf(token));
  }

  /** Deletes the user; their tokens and favourites go with them. */
  deleteUser(userId: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  }

  /** Adding a favourite twice keeps its first place in the list. */
  addFavorite(userId: number, phraseId: number): void {
    // OR IGNORE covers the duplicate pair but not the foreign key: an unknown userId still throws.
    this.db
      .prepare('INSERT OR IGNORE INTO favorites (userId, phraseId) VALUES (?, ?)')
      .run(userId, phraseId);
  }

  removeFavorite(userId: number, phraseId: number): void {
    this.db
      .prepare('DELETE FROM favorites WHERE userId = ? AND phraseId = ?')
      .run(userId, phraseId);
  }

  favoriteIds(userId: number): number[] {
    // seq rises with each added row, so adding 7, 3, 7 gives [7, 3], and then removing 7 and
    // adding it again gives [3, 7]. Without favourites the list is empty.
    return this.db
      .prepare('SELECT phraseId FROM favorites WHERE userId = ? ORDER BY seq')
      .pluck()
      .all(userId) as number[];
  }
}
