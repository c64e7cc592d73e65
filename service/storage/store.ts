import { createHash, randomBytes } from 'node:crypto';

import type { Provider } from '../credentials';
import type { SqlEngine, SqlSession } from './engine';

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

export interface SignedIn {
  profile: UserProfileJson;
  token: string;
  expiresAt: number;
}

export interface RateLimitHits {
  hits: number;
  resetAt: number;
}

/**
 * How long a used WeChat code is remembered. A code is worth nothing after this: the
 * providers let a code live minutes, and the simulated one names its account anyway.
 */
export const WECHAT_NONCE_RETENTION_MS = 30 * 60_000;

/** A favourite was asked for a user that was deleted meanwhile. */
export class UserGoneError extends Error {}

/**
 * Everything the service keeps: users, their sign-in tokens, their favourite phrases, the
 * WeChat codes already used and the sign-in attempts per client. Nothing of it lives in
 * process memory, so any number of service processes can share one database; every
 * change is one atomic statement or one transaction, never a read followed by a write.
 */
export interface ServiceStore {
  readonly engine: SqlEngine['kind'];
  /** Finds or creates the user of a provider account and issues a token for them. */
  signIn(provider: Provider, providerAccount: string, ttlMs: number): Promise<SignedIn>;
  profile(userId: number): Promise<UserProfileJson | null>;
  /** Records a WeChat code (or its digest) as used; false when it was used before. */
  useWeChatCode(key: string): Promise<boolean>;
  /** The user a token signs in, or null when it is unknown or has expired. */
  userOfToken(token: string): Promise<number | null>;
  revokeToken(token: string): Promise<void>;
  /** Deletes the user; their tokens and favourites go with them. */
  deleteUser(userId: number): Promise<void>;
  /** Adding a favourite twice keeps its first place; throws UserGoneError for a deleted user. */
  addFavorite(userId: number, phraseId: number): Promise<void>;
  removeFavorite(userId: number, phraseId: number): Promise<void>;
  favoriteIds(userId: number): Promise<number[]>;
  /** Counts one attempt of a client in its current window of `windowMs`. */
  hitRateLimit(clientKey: string, windowMs: number): Promise<RateLimitHits>;
  unhitRateLimit(clientKey: string): Promise<void>;
  resetRateLimit(clientKey: string): Promise<void>;
  /** Resolves when the database answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

// Only the digest is kept, so a copy of the database signs nobody in.
const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

const PROVIDER_NAMES: Record<Provider, { prefix: string; name: string }> = {
  wechat: { prefix: 'wx', name: '微信用户' },
  qq: { prefix: 'qq', name: 'QQ用户' },
};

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

// PostgreSQL folds unquoted names to lower case; the quoted aliases give both engines'
// rows the same keys.
const USER_COLUMNS = `id, provider, providerAccount AS "providerAccount", name, email, gender,
  province, city, country, avatarUrl AS "avatarUrl", createdAt AS "createdAt",
  updatedAt AS "updatedAt"`;

function profileOf(row: UserRow): UserProfileJson {
  return {
    id: Number(row.id),
    account: `${PROVIDER_NAMES[row.provider].prefix}_${row.providerAccount}`,
    name: row.name,
    email: row.email,
    gender: row.gender,
    province: row.province,
    city: row.city,
    country: row.country,
    avatarUrl: row.avatarUrl,
    createdAt: new Date(Number(row.createdAt)).toISOString(),
    updatedAt: new Date(Number(row.updatedAt)).toISOString(),
    providerType: row.provider,
  };
}

// A sign-in can race an account deletion of the same user; a few tries always win.
const SIGN_IN_TRIES = 3;

/** The store over either engine, with SQL that both understand. */
export class SqlStore implements ServiceStore {
  readonly engine: SqlEngine['kind'];

  constructor(
    private readonly db: SqlEngine,
    private readonly now: () => number = Date.now,
  ) {
    this.engine = db.kind;
  }

  private async trySignIn(
    session: SqlSession,
    provider: Provider,
    providerAccount: string,
    ttlMs: number,
  ): Promise<SignedIn | null> {
    const now = this.now();
    await session.execute(
      `INSERT INTO users (provider, providerAccount, name, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (provider, providerAccount) DO NOTHING`,
      [
        provider,
        providerAccount,
        PROVIDER_NAMES[provider].name + providerAccount.slice(-4),
        now,
        now,
      ],
    );
    const [row] = await session.query<UserRow>(
      `SELECT ${USER_COLUMNS} FROM users WHERE provider = ? AND providerAccount = ?`,
      [provider, providerAccount],
    );
    if (!row) return null;
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + ttlMs;
    await session.execute('DELETE FROM tokens WHERE expiresAt <= ?', [now]);
    await session.execute('INSERT INTO tokens (digest, userId, expiresAt) VALUES (?, ?, ?)', [
      digestOf(token),
      row.id,
      expiresAt,
    ]);
    return { profile: profileOf(row), token, expiresAt };
  }

  async signIn(provider: Provider, providerAccount: string, ttlMs: number): Promise<SignedIn> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const signedIn = await this.db.transaction((session) =>
          this.trySignIn(session, provider, providerAccount, ttlMs),
        );
        if (signedIn) return signedIn;
      } catch (error) {
        if (!this.db.isMissingReference(error) || attempt >= SIGN_IN_TRIES) throw error;
      }
      if (attempt >= SIGN_IN_TRIES) throw new Error('The user was deleted during each sign-in.');
    }
  }

  async profile(userId: number): Promise<UserProfileJson | null> {
    const [row] = await this.db.query<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, [
      userId,
    ]);
    return row ? profileOf(row) : null;
  }

  async useWeChatCode(key: string): Promise<boolean> {
    const now = this.now();
    await this.db.execute('DELETE FROM usedWeChatNonces WHERE usedAt <= ?', [
      now - WECHAT_NONCE_RETENTION_MS,
    ]);
    const inserted = await this.db.execute(
      'INSERT INTO usedWeChatNonces (nonce, usedAt) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING',
      [key, now],
    );
    return inserted === 1;
  }

  async userOfToken(token: string): Promise<number | null> {
    const now = this.now();
    // Forget expired tokens first, so that a clock set back later cannot revive one.
    await this.db.execute('DELETE FROM tokens WHERE expiresAt <= ?', [now]);
    const [row] = await this.db.query<{ userId: number }>(
      'SELECT userId AS "userId" FROM tokens WHERE digest = ? AND expiresAt > ?',
      [digestOf(token), now],
    );
    return row ? Number(row.userId) : null;
  }

  async revokeToken(token: string): Promise<void> {
    await this.db.execute('DELETE FROM tokens WHERE digest = ?', [digestOf(token)]);
  }

  async deleteUser(userId: number): Promise<void> {
    await this.db.execute('DELETE FROM users WHERE id = ?', [userId]);
  }

  async addFavorite(userId: number, phraseId: number): Promise<void> {
    try {
      await this.db.execute(
        `INSERT INTO favorites (userId, phraseId) VALUES (?, ?)
         ON CONFLICT (userId, phraseId) DO NOTHING`,
        [userId, phraseId],
      );
    } catch (error) {
      if (this.db.isMissingReference(error)) throw new UserGoneError('The user was deleted.');
      throw error;
    }
  }

  async removeFavorite(userId: number, phraseId: number): Promise<void> {
    await this.db.execute('DELETE FROM favorites WHERE userId = ? AND phraseId = ?', [
      userId,
      phraseId,
    ]);
  }

  async favoriteIds(userId: number): Promise<number[]> {
    const rows = await this.db.query<{ phraseId: number }>(
      'SELECT phraseId AS "phraseId" FROM favorites WHERE userId = ? ORDER BY seq',
      [userId],
    );
    return rows.map((row) => Number(row.phraseId));
  }

  async hitRateLimit(clientKey: string, windowMs: number): Promise<RateLimitHits> {
    const now = this.now();
    await this.db.execute('DELETE FROM rateLimits WHERE resetAt <= ?', [now]);
    const [row] = await this.db.query<RateLimitHits>(
      `INSERT INTO rateLimits (clientKey, hits, resetAt) VALUES (?, 1, ?)
       ON CONFLICT (clientKey) DO UPDATE SET
         hits = CASE WHEN rateLimits.resetAt <= ? THEN 1 ELSE rateLimits.hits + 1 END,
         resetAt = CASE WHEN rateLimits.resetAt <= ? THEN ? ELSE rateLimits.resetAt END
       RETURNING hits, resetAt AS "resetAt"`,
      [clientKey, now + windowMs, now, now, now + windowMs],
    );
    return { hits: Number(row!.hits), resetAt: Number(row!.resetAt) };
  }

  async unhitRateLimit(clientKey: string): Promise<void> {
    await this.db.execute(
      'UPDATE rateLimits SET hits = hits - 1 WHERE clientKey = ? AND hits > 0',
      [clientKey],
    );
  }

  async resetRateLimit(clientKey: string): Promise<void> {
    await this.db.execute('DELETE FROM rateLimits WHERE clientKey = ?', [clientKey]);
  }

  async ping(): Promise<void> {
    await this.db.query('SELECT 1');
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
