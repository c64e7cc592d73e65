import * as v from 'valibot';

import { debugLog, errorText } from '@/lib/logger';
import { appDataStore } from '@/data/appDataStore';
import { anyJsonObject, integer, jsonObject, readRecord, text } from '@/data/jsonRecords';

import {
  ApiClient,
  ApiFailure,
  bearerToken,
  setServiceToken,
  type ApiResponse,
  type RequestOptions,
} from './apiClient';
import { APIMethod, isJsonObject, readResponseEnvelope, toHttpError } from './httpError';
import { serviceBaseUrl } from '@/lib/serviceAddresses';
import { readUserProfile, type UserProfile } from '@/data/userProfile';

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

export function readTokenEnvelope(json: unknown): TokenEnvelope {
  return readRecord('A sign-in answer', TOKEN_ENVELOPE, json);
}

const FAVORITE_IDS = jsonObject({ data: v.array(integer, 'must be a list') });

const endpoint = (path: string): string => `${serviceBaseUrl()}${path}`;

const withAuth = (): RequestOptions => ({ headers: { Authorization: bearerToken() } });

/** The service's own error in place of a failure that carries one; anything else unchanged. */
function serviceError(method: APIMethod, error: unknown): unknown {
  if (!(error instanceof ApiFailure)) return error;
  return toHttpError(method, error) ?? error;
}

/** Exactly 200 signs in: the token is stored first, then the profile is read. */
function signIn(response: ApiResponse, logPrefix: string): UserProfile | undefined {
  if (response.status !== 200) return undefined;
  debugLog(`${logPrefix} signed in`);
  const envelope = readTokenEnvelope(response.data);
  setServiceToken(envelope.token);
  appDataStore.userData.setLoginToken(envelope.token);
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
  let response: ApiResponse;
  try {
    response = await ApiClient.instance.get(endpoint('user/profile'), showLoading, withAuth());
  } catch (error) {
    throw serviceError(APIMethod.getProfile, error);
  }
  if (response.status !== 200) return undefined;
  const { data } = readResponseEnvelope(response.data);
  return isJsonObject(data) ? readUserProfile(data) : undefined;
}

/** Signs out at the service; on 200 both copies of the token are emptied. */
export async function logout(): Promise<boolean> {
  let response: ApiResponse;
  try {
    response = await ApiClient.instance.post(endpoint('user/logout'), {}, withAuth(), true);
  } catch (error) {
    throw serviceError(APIMethod.logout, error);
  }
  if (response.status !== 200) return false;
  setServiceToken('');
  appDataStore.userData.setLoginToken('');
  return true;
}

/** Deletes the account; on 200 the tokens and the stored profile are gone. */
export async function closeAccount(): Promise<boolean> {
  let response: ApiResponse;
  try {
    response = await ApiClient.instance.post(endpoint('user/logoff'), {}, withAuth(), true);
  } catch (error) {
    throw serviceError(APIMethod.closeAccount, error);
  }
  if (response.status !== 200) return false;
  setServiceToken('');
  appDataStore.userData.setLoginToken('');
  appDataStore.profileStore.setProfile(undefined);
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
