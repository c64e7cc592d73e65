-- Expired tokens and old WeChat codes are purged on every check; sign-in attempts are
-- counted per client address in fixed windows, shared by every service process.
CREATE INDEX tokensByExpiry ON tokens (expiresAt);
CREATE INDEX usedWeChatNoncesByAge ON usedWeChatNonces (usedAt);
CREATE TABLE rateLimits (
  clientKey TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  resetAt INTEGER NOT NULL
);
CREATE INDEX rateLimitsByReset ON rateLimits (resetAt);
