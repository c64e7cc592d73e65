import { createHash } from 'node:crypto';
import { URL, URLSearchParams } from 'node:url';

import { ApiError } from './apiError';
import { parseQQCredentials, parseWeChatCode } from './credentials';
import { ProviderUnreachableError, getText } from './providerHttp';
import type { ServiceStore } from './storage';

/**
 * How the service learns who signs in: from the shape of the simulated SDKs' credentials,
 * or by asking WeChat and QQ. Each answers the provider account to sign in, or throws the
 * ApiError that the client gets.
 */
export interface SignInChecks {
  readonly mode: 'simulated' | 'providers';
  wechat(code: string): Promise<string>;
  qq(openId: string, accessToken: string): Promise<string>;
}

export interface ProviderSettings {
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  /** "https://api.weixin.qq.com" */
  wechatBase: string;
  /** "https://graph.qq.com" */
  qqBase: string;
  timeoutMs: number;
}

const invalidCode = () => new ApiError(400, 'The WeChat authorization code is not valid.');
const usedCode = () => new ApiError(400, 'The WeChat authorization code has already been used.');
const invalidQQ = () => new ApiError(400, 'The QQ open id or access token is not valid.');
const providerFailed = (provider: string) =>
  new ApiError(502, `${provider} sign-in is not available now; please try again later.`);

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function simulatedChecks(store: ServiceStore): SignInChecks {
  return {
    mode: 'simulated',
    async wechat(code) {
      const parsed = parseWeChatCode(code);
      if (!parsed) throw invalidCode();
      if (!(await store.useWeChatCode(parsed.nonce))) throw usedCode();
      return parsed.account;
    },
    async qq(openId, accessToken) {
      const account = parseQQCredentials(openId, accessToken);
      if (!account) throw invalidQQ();
      return account;
    },
  };
}

// WeChat's answers for a code that is wrong, used or too old; any other error code is the
// provider's or our configuration's fault, not the user's.
const WECHAT_BAD_CODE = new Set([40029, 40163, 42003]);
// QQ's answers for an access token that is wrong, expired or revoked.
const QQ_BAD_TOKEN = new Set([100013, 100014, 100015, 100016]);
// Real credentials are short; a long one is refused before it reaches a provider.
const CREDENTIAL = /^[\x21-\x7e]{1,512}$/;

/** A provider's JSON answer; QQ's endpoint answers JSONP ("callback( {...} );") by default. */
function providerJson(body: string): Record<string, unknown> | null {
  const json = /^\s*callback\(\s*([\s\S]*?)\s*\);?\s*$/.exec(body)?.[1] ?? body;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// The account the service keeps for a provider's user id: a digest, so that neither the
// database nor the profile that the app stores holds the open id itself.
const providerAccountOf = (id: string) => sha256(id).slice(0, 32);

export function providerChecks(
  store: ServiceStore,
  settings: ProviderSettings,
  logError: (message: string) => void,
): SignInChecks {
  const ask = async (provider: string, url: URL) => {
    try {
      const { status, body } = await getText(url, settings.timeoutMs);
      const json = providerJson(body);
      if (status !== 200 || !json) {
        logError(`${provider} answered status ${status} without a readable body`);
        throw providerFailed(provider);
      }
      return json;
    } catch (error) {
      if (error instanceof ProviderUnreachableError) {
        logError(`${provider}: ${error.message}`);
        throw providerFailed(provider);
      }
      throw error;
    }
  };

  return {
    mode: 'providers',
    async wechat(code) {
      if (!CREDENTIAL.test(code)) throw invalidCode();
      // Recorded before WeChat is asked, so that two requests with one code cannot both win.
      if (!(await store.useWeChatCode(`code:${sha256(code)}`))) throw usedCode();
      const url = new URL('/sns/oauth2/access_token', settings.wechatBase);
      url.search = new URLSearchParams({
        appid: settings.wechatAppId,
        secret: settings.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      }).toString();
      const answer = await ask('WeChat', url);
      if (typeof answer.errcode === 'number' && answer.errcode !== 0) {
        if (WECHAT_BAD_CODE.has(answer.errcode)) throw invalidCode();
        logError(`WeChat refused the code exchange with error code ${answer.errcode}`);
        throw providerFailed('WeChat');
      }
      const id = [answer.unionid, answer.openid].find(
        (value): value is string => typeof value === 'string' && value !== '',
      );
      if (!id) {
        logError('WeChat answered without an open id');
        throw providerFailed('WeChat');
      }
      return providerAccountOf(id);
    },
    async qq(openId, accessToken) {
      if (!CREDENTIAL.test(openId) || !CREDENTIAL.test(accessToken)) throw invalidQQ();
      const url = new URL('/oauth2.0/me', settings.qqBase);
      url.search = new URLSearchParams({ access_token: accessToken, fmt: 'json' }).toString();
      const answer = await ask('QQ', url);
      if (answer.error !== undefined && answer.error !== 0) {
        if (typeof answer.error === 'number' && QQ_BAD_TOKEN.has(answer.error)) throw invalidQQ();
        logError(`QQ refused the token check with error code ${String(answer.error)}`);
        throw providerFailed('QQ');
      }
      // The token must be this app's and this user's: a token issued to another app, or an
      // open id that is not the token's, signs nobody in.
      if (answer.client_id !== settings.qqAppId || answer.openid !== openId) throw invalidQQ();
      return providerAccountOf(openId);
    },
  };
}
