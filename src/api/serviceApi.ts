/**
 * The service's endpoints. Each returns its typed result or throws an `ApiFailure`: the
 * transport's failure with its kind (a reset connection included, after the client has
 * sent the request again), or `badResponse` with the answer's status and body. Where the
 * service explained a bad response, the failure is its `HttpError` (an `ApiFailure` too).
 *
 * The results that stand for a failure, which callers rely on:
 * - a sign-in answered with another status than 200 (in 200-299) returns nothing and changes
 *   no token; `fetchProfile` likewise returns nothing, as it does for a "data" that is no
 *   JSON object;
 * - `logout`, `closeAccount`, `addFavorite` and `removeFavorite` answered with another status
 *   than 200 (in 200-299) return false; `fetchFavoriteIds` returns no ids;
 * - `fetchLatestDbMeta` (announcedDatabase.ts) returns nothing for any 2xx answer that does
 *   not announce a database in the expected form, HTML pages included;
 * - `fetchProfile`, `logout` and `closeAccount` throw the service's failures, 401 included,
 *   as `HttpError` (401: `loginTokenExpired`); a sign-in and the favourite endpoints throw
 *   them as the plain `badResponse` failure;
 * - an answer whose JSON body cannot be read as its record throws the reader's
 *   `FormatError`, naming the member at fault (a sign-in that fails so on its profile has
 *   stored the new token already); a body that says it is JSON and is not is an `unknown`
 *   failure.
 */
import * as v from 'valibot';

import { debugLog, errorText } from '@/lib/logger';
import {
  anyJsonObject,
  integer,
  isJsonObject,
  jsonObject,
  readRecord,
  text,
} from '@/data/jsonRecords';
import { sessionStore } from '@/data/sessionStore';
import { readUserProfile, type UserProfile } from '@/data/userProfile';
import { serviceBaseUrl } from '@/lib/serviceAddresses';

import {
  ApiClient,
  ApiFailure,
  bearerToken,
  type ApiResponse,
  type RequestOptions,
} from './apiClient';
import { readResponseEnvelope, toHttpError } from './httpError';

/** The body of a successful sign-in. */
export type TokenEnvelope = {
  /** The signed-in user's profile, still as JSON. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The service token for later requests; never logged. */
  readonly token: string;
  /** Not used by the app. */
  readonly tokenExpiredTime: number;
};

const TOKEN_ENVELOPE = jsonObject({
  data: anyJsonObject,
  // An empty token means signed out: an answer that carries one signs nobody in.
  token: v.pipe(text, v.nonEmpty('must not be empty')),
  tokenExpiredTime: v.number('must be a number'),
});

function readTokenEnvelope(json: unknown): TokenEnvelope {
  return readRecord('A sign-in answer', TOKEN_ENVELOPE, json);
}

const FAVORITE_IDS = jsonObject({ data: v.array(integer, 'must be a list') });

const endpoint = (path: string): string => `${serviceBaseUrl()}${path}`;

const withAuth = (): RequestOptions => ({ headers: { Authorization: bearerToken() } });

/** Sends a request whose service failures come back as the service's own error. */
async function explained(request: Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await request;
  } catch (error) {
    throw error instanceof ApiFailure ? (toHttpError(error) ?? error) : error;
  }
}

/** Exactly 200 signs in: the token is stored first, then the profile is read. */
function signIn(response: ApiResponse, logPrefix: string): UserProfile | undefined {
  if (response.status !== 200) return undefined;
  debugLog(`${logPrefix} signed in`);
  const envelope = readTokenEnvelope(response.data);
  sessionStore.setToken(envelope.token);
  return readUserProfile(envelope.data);
}

async function postSignIn(
  path: string,
  fields: Record<string, string>,
  logPrefix: string,
): Promise<UserProfile | undefined> {
  let response: ApiResponse;
  try {
    response = await ApiClient.instance.postForm(endpoint(path), fields);
  } catch (error) {
    // The failure's text names its kind and status, never the credential that was sent.
    if (error instanceof ApiFailure) debugLog(`${logPrefix} error:${errorText(error)}`);
    throw error;
  }
  return signIn(response, `${logPrefix}:`);
}

/** Exchanges a WeChat authorization code for the service token and the user's profile. */
export function loginWithWechat(code: string): Promise<UserProfile | undefined> {
  return postSignIn('user/login/wechat', { code }, 'wechatLogin');
}

/** Exchanges a QQ open id and access token for the service token and the user's profile. */
export function loginWithQQ(accessToken: string, openId: string): Promise<UserProfile | undefined> {
  return postSignIn('user/login/qq', { openId, accessToken }, 'qqLogin');
}

/** The signed-in user's profile; nothing is stored here. */
export async function fetchProfile(showLoading = true): Promise<UserProfile | undefined> {
  const response = await explained(
    ApiClient.instance.get(endpoint('user/profile'), showLoading, withAuth()),
  );
  if (response.status !== 200) return undefined;
  const { data } = readResponseEnvelope(response.data);
  return isJsonObject(data) ? readUserProfile(data) : undefined;
}

/** Signs out at the service; on 200 the session's token is emptied. */
export async function logout(): Promise<boolean> {
  const response = await explained(
    ApiClient.instance.post(endpoint('user/logout'), {}, withAuth(), true),
  );
  if (response.status !== 200) return false;
  sessionStore.setToken('');
  return true;
}

/** Deletes the account; on 200 the session's token and the stored profile are gone. */
export async function closeAccount(): Promise<boolean> {
  const response = await explained(
    ApiClient.instance.post(endpoint('user/logoff'), {}, withAuth(), true),
  );
  if (response.status !== 200) return false;
  sessionStore.setToken('');
  sessionStore.setProfile(undefined);
  return true;
}

const favoritePath = (id: number): string => `phrase/favorite/${String(id)}`;

export async function addFavorite(id: number): Promise<boolean> {
  const response = await ApiClient.instance.post(endpoint(favoritePath(id)), {}, withAuth(), true);
  return response.status === 200;
}

export async function removeFavorite(id: number): Promise<boolean> {
  const response = await ApiClient.instance.delete(endpoint(favoritePath(id)), withAuth());
  return response.status === 200;
}

/** The ids of the user's favourite phrases, in the service's order. */
export async function fetchFavoriteIds(): Promise<number[]> {
  const response = await ApiClient.instance.get(
    endpoint('phrase/favorite/list'),
    false,
    withAuth(),
  );
  if (response.status !== 200) return [];
  return [...readRecord('The favourites answer', FAVORITE_IDS, response.data).data];
}
