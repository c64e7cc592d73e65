/*
 * Builds the Hono routes for sign-in, profile, sign-out, account deletion, favourites and the
 * announced database. Sign-in routes pass a rate limit, read a multipart form, have the provider
 * check confirm the account and let the store issue a token. Account and favourite routes first
 * run a middleware that turns the bearer token into a user id, which the handlers read from the
 * request context. Bad input and failed authorisation are thrown as ApiError, so the app that
 * mounts these routes has to turn those into responses.
 */
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { createMiddleware } from 'hono/factory';

import type { AnnouncedDatabase } from './announcedDatabase';
import { ApiError, EXPIRED_SIGN_IN } from './apiError';
import type { Provider } from './credentials';
import type { SignInChecks } from './signInChecks';
import { UserGoneError, type ServiceStore } from './storage';

export type ServiceEnv = { Bindings: HttpBindings };
/**
 * The signedIn middleware fills both variables, so only routes placed behind it may read them.
 */
type SignedInEnv = ServiceEnv & { Variables: { userId: number; token: string } };

export interface ApiOptions {
  store: ServiceStore;
  checks: SignInChecks;
  /** Limits the sign-in requests of one client address. */
  signInLimit: MiddlewareHandler<ServiceEnv>;
  tokenTtlMs: number;
  /** The database announced now, or null for none. */
  announced: () => AnnouncedDatabase | null;
}

// 32 random bytes in base64url; anything else cannot be a token and needs no lookup.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
/**
 * The scheme matches in any letter case. Whatever follows the single space is captured, so a
 * second space becomes part of the token and fails the shape test.
 */
const BEARER = /^Bearer (.*)$/i;
/**
 * Gives each id one spelling: "0" and "42" pass, while "007", "-1", "1.5" and "1e3" do not.
 */
const PHRASE_ID = /^(0|[1-9][0-9]*)$/;

/** The fields of a multipart form, each present exactly once as text. */
async function formFields<Name extends string>(
  c: Context,
  names: readonly Name[],
): Promise<Record<Name, string>> {
  const type = c.req.header('content-type') ?? '';
  // The semicolon is required because a multipart type has to carry its boundary parameter.
  if (!/^multipart\/form-data\s*;/i.test(type)) {
    throw new ApiError(400, 'Expected a multipart/form-data body.');
  }
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new ApiError(400, 'The multipart form could not be read.');
  }
  const fields = {} as Record<Name, string>;
  for (const name of names) {
    // getAll reveals a repeated field, which get would hide by returning the first value. File
    // parts are refused below because they are not strings; fields not asked for are ignored.
    const values = form.getAll(name);
    const [value] = values;
    if (values.length !== 1 || typeof value !== 'string' || value === '') {
      throw new ApiError(400, `The form needs exactly one text field "${name}".`);
    }
    fields[name] = value;
  }
  return fields;
}

/** The requests that take a JSON body take "{}"; any object passes, anything else is refused. */
async function requireJsonObject(c: Context): Promise<void> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new ApiError(400, 'Expected an application/json body.');
  }
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new ApiError(400, 'The body is not valid JSON.');
  }
  // typeof also reports "object" for null and arrays, so both are excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
}

function phraseIdOf(c: Context): number {
  const raw = c.req.param('id') ?? '';
  const id = Number(raw);
  // The pattern is needed because Number('') is 0. The safe-integer test stops large ids from
  // being rounded to a neighbour: 9007199254740993 would become 9007199254740992.
  if (!PHRASE_ID.test(raw) || !Number.isSafeInteger(id)) {
    throw new ApiError(400, 'The phrase id must be a non-negative integer.');
  }
  return id;
}

/** The service's REST interface, to be mounted at "/app/api/v1". */
export function apiRoutes({
  store,
  checks,
  signInLimit,
  tokenTtlMs,
  announced,
}: ApiOptions): Hono<ServiceEnv> {
  const api = new Hono<ServiceEnv>();

  const signIn = async (c: Context, provider: Provider, account: string) => {
    const { profile, token, expiresAt } = await store.signIn(provider, account, tokenTtlMs);
    return c.json({ data: profile, token, tokenExpiredTime: expiresAt });
  };

  // The limit stands before the handler, so it runs ahead of the form parsing and the provider
  // check.
  api.post('/user/login/wechat', signInLimit, async (c) => {
    const { code } = await formFields(c, ['code']);
    return signIn(c, 'wechat', await checks.wechat(code));
  });

  api.post('/user/login/qq', signInLimit, async (c) => {
    const { openId, accessToken } = await formFields(c, ['openId', 'accessToken']);
    return signIn(c, 'qq', await checks.qq(openId, accessToken));
  });

  const signedIn = createMiddleware<SignedInEnv>(async (c, next) => {
    const token = BEARER.exec(c.req.header('authorization') ?? '')?.[1] ?? '';
    // A missing header, another scheme and a malformed token all end as null here, giving the same
    // 401 as a token the store does not accept.
    const userId = TOKEN_SHAPE.test(token) ? await store.userOfToken(token) : null;
    if (userId === null) throw new ApiError(401, EXPIRED_SIGN_IN);
    c.set('userId', userId);
    c.set('token', token);
    await next();
  });

  api.get('/user/profile', signedIn, async (c) => {
    const profile = await store.profile(c.get('userId'));
    // The token was accepted a moment ago, but the user can be deleted between the two store
    // calls.
    if (!profile) throw new ApiError(401, EXPIRED_SIGN_IN);
    return c.json({ data: profile });
  });

  api.post('/user/logout', signedIn, async (c) => {
    // The body is checked before the token is revoked, so a request refused with 400 leaves the
    // sign-in intact.
    await requireJsonObject(c);
    await store.revokeToken(c.get('token'));
    return c.json({ data: null });
  });

  api.post('/user/logoff', signedIn, async (c) => {
    await requireJsonObject(c);
    await store.deleteUser(c.get('userId'));
    return c.json({ data: null });
  });

  api.get('/phrase/favorite/list', signedIn, async (c) =>
    c.json({ data: await store.favoriteIds(c.get('userId')) }),
  );

  api.post('/phrase/favorite/:id', signedIn, async (c) => {
    const id = phraseIdOf(c);
    await requireJsonObject(c);
    try {
      await store.addFavorite(c.get('userId'), id);
    } catch (error) {
      // The account was deleted while this request was on its way.
      if (error instanceof UserGoneError) throw new ApiError(401, EXPIRED_SIGN_IN);
      throw error;
    }
    return c.json({ data: null });
  });

  api.delete('/phrase/favorite/:id', signedIn, async (c) => {
    await store.removeFavorite(c.get('userId'), phraseIdOf(c));
    return c.json({ data: null });
  });

  api.get('/latestDBMeta', async (c) => {
    // Asked on each request, so a change in what is announced shows without rebuilding the routes.
    // This route needs no sign-in, and data is null when nothing is announced.
    const database = announced();
    return c.json({ data: database ? await database.meta() : null });
  });

  return api;
}
