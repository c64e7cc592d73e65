import type { AppConfig, BuildSettings } from './types';

const shapes: Record<keyof BuildSettings, RegExp> = {
  QUILLORA_SERVICE_HOST: /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/,
  QUILLORA_WECHAT_APP_ID: /^wx[0-9a-f]{16}$/,
  QUILLORA_QQ_APP_ID: /^\d{9}$/,
  QUILLORA_SUPPORT_QQ: /^\d{9}$/,
  QUILLORA_SOCIAL_SDK: /^(native|simulated)$/,
};

/** The service host of a build that names none and is not served by the service. */
export const DEVELOPMENT_SERVICE_HOST = '127.0.0.1:8787';

/**
 * Checks every setting's shape so that a bad build fails at start, not at first use. An
 * empty service host means none was set: the build then calls `unsetServiceHost`.
 */
export function parseConfig(
  settings: Partial<Record<keyof BuildSettings, unknown>>,
  unsetServiceHost: string,
): AppConfig {
  const read = (name: keyof BuildSettings): string => {
    const value =
      name === 'QUILLORA_SERVICE_HOST' && settings[name] === '' ? unsetServiceHost : settings[name];
    if (typeof value !== 'string' || !shapes[name].test(value)) {
      throw new Error(`Setting ${name} is missing or malformed`);
    }
    return value;
  };
  return {
    serviceHost: read('QUILLORA_SERVICE_HOST'),
    wechatAppId: read('QUILLORA_WECHAT_APP_ID'),
    qqAppId: read('QUILLORA_QQ_APP_ID'),
    supportQq: read('QUILLORA_SUPPORT_QQ'),
    socialSdk: read('QUILLORA_SOCIAL_SDK') as AppConfig['socialSdk'],
  };
}
