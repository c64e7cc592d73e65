// The credentials that the app's simulated WeChat and QQ plug-ins produce. In simulated mode
// the service reads the account out of their shape; in providers mode it asks WeChat and QQ
// (signInChecks.ts).

export type Provider = 'wechat' | 'qq';

const ACCOUNT = '[0-9a-f]{16}';
const WECHAT_CODE = new RegExp(`^simwx_(${ACCOUNT})_([0-9a-f]{16})$`);
const QQ_OPEN_ID = new RegExp(`^simqqid_(${ACCOUNT})$`);
const QQ_ACCESS_TOKEN = /^simqqat_[0-9a-f]{32}$/;

export interface WeChatCode {
  account: string;
  /** Makes the code single-use: a nonce seen before is refused. */
  nonce: string;
}

export function parseWeChatCode(code: string): WeChatCode | null {
  const match = WECHAT_CODE.exec(code);
  return match ? { account: match[1]!, nonce: match[2]! } : null;
}

/** The account of a QQ sign-in, or null when the open id or the access token is malformed. */
export function parseQQCredentials(openId: string, accessToken: string): string | null {
  const match = QQ_OPEN_ID.exec(openId);
  return match && QQ_ACCESS_TOKEN.test(accessToken) ? match[1]! : null;
}
