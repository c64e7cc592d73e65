/** A sign-in answer from one of the social SDKs; `sdk` tells listeners which one. */
export type SdkLoginResult = WeChatAuthResult | QQLoginResult;

/** WeChat's answer to an authorization request. `code`: 0 success, −2 cancelled, −4 denied. */
export interface WeChatAuthResult {
  sdk: 'wechat';
  code: number;
  authCode?: string;
  /** The state text of the request this answers, to be checked against the pending one. */
  state?: string;
}

/** QQ's answer to a login request. `code`: 0 success, −2 cancelled. */
export interface QQLoginResult {
  sdk: 'qq';
  code: number;
  openId?: string;
  /** The QQ account's access token, not the service's own token; never log it. */
  accessToken?: string;
}

export type LoginListener = (result: SdkLoginResult) => void;
