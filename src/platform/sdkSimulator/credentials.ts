import { secureRandom } from '@/platform/secureRandom';

const hex = (byteCount: number) =>
  Array.from(secureRandom.randomBytes(byteCount), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

/**
 * The simulated SDKs sign everyone in as this one account, so that a developer keeps the
 * same user, and the same favourites, from one sign-in to the next.
 */
export const DEVELOPMENT_ACCOUNT = '0000000000000001';

/** A fresh simulated account (16 hex digits), for tests that need users of their own. */
export const randomSimulatedAccount = () => hex(8);

// The development service accepts exactly these shapes from the simulated SDKs: it reads the
// account out of them, and refuses a WeChat code whose nonce it has seen before.
export const simulatedWeChatCode = (account = DEVELOPMENT_ACCOUNT) => `simwx_${account}_${hex(8)}`;
export const simulatedQQOpenId = (account = DEVELOPMENT_ACCOUNT) => `simqqid_${account}`;
export const simulatedQQAccessToken = () => `simqqat_${hex(16)}`;
