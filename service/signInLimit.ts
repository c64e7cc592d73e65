import type { MiddlewareHandler } from 'hono';
import { rateLimiter, type Store } from 'hono-rate-limiter';

import type { ServiceEnv } from './api';
import { errorBody } from './apiError';
import type { RateLimitSettings } from './settings';
import type { ServiceStore } from './storage';

export const TOO_MANY_SIGN_INS = '登录过于频繁，请稍后再试';

/**
 * The limiter's counters, kept in the service's database so that every service process on
 * it counts the same attempts.
 */
function countersIn(store: ServiceStore, windowMs: number): Store<ServiceEnv> {
  return {
    localKeys: false,
    prefix: 'signIn:',
    async increment(key) {
      const { hits, resetAt } = await store.hitRateLimit(`signIn:${key}`, windowMs);
      return { totalHits: hits, resetTime: new Date(resetAt) };
    },
    decrement: (key) => store.unhitRateLimit(`signIn:${key}`),
    resetKey: (key) => store.resetRateLimit(`signIn:${key}`),
  };
}

/**
 * The address a request comes from: the connection's peer, or, behind a proxy that the
 * settings trust, the address that proxy appended last to X-Forwarded-For (the earlier
 * entries are the client's to write, so they count for nothing).
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | undefined,
  trustProxy: boolean,
): string {
  if (trustProxy && forwardedFor) {
    const last = forwardedFor.split(',').at(-1)?.trim();
    if (last) return last;
  }
  return peer ?? 'unknown';
}

/** Limits the sign-in requests per client address, answering 429 past the limit. */
export function signInLimit(
  store: ServiceStore,
  settings: RateLimitSettings,
  trustProxy: boolean,
): MiddlewareHandler<ServiceEnv> {
  return rateLimiter<ServiceEnv>({
    windowMs: settings.windowMs,
    limit: settings.limit,
    standardHeaders: 'draft-7',
    store: countersIn(store, settings.windowMs),
    keyGenerator: (c) =>
      clientAddress(
        c.env.incoming.socket.remoteAddress,
        c.req.header('x-forwarded-for'),
        trustProxy,
      ),
    handler: (c) => c.json(errorBody(429, TOO_MANY_SIGN_INS), 429),
  });
}
