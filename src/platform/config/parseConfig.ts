import shapes from './shapes.json';
import type { AppConfig, BuildSettings } from './types';

/**
 * The problem with a setting's value, or nothing when it has the right shape. The shapes
 * are data, so that app.config.ts, which cannot load the app's TypeScript, checks the same.
 */
export function settingProblem(name: keyof BuildSettings, value: unknown): string | undefined {
  const { pattern, shape } = shapes[name];
  if (typeof value === 'string' && new RegExp(pattern).test(value)) return undefined;
  const found = typeof value === 'string' ? `"${value}"` : 'missing';
  return `Setting ${name} must be ${shape}; it is ${found}`;
}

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
    const problem = settingProblem(name, settings[name]);
    if (problem !== undefined) throw new Error(problem);
    const value = settings[name] as string;
    return name === 'QUILLORA_SERVICE_HOST' && value === '' ? unsetServiceHost : value;
  };
  return {
    serviceHost: read('QUILLORA_SERVICE_HOST'),
    wechatAppId: read('QUILLORA_WECHAT_APP_ID'),
    qqAppId: read('QUILLORA_QQ_APP_ID'),
    supportQq: read('QUILLORA_SUPPORT_QQ'),
    socialSdk: read('QUILLORA_SOCIAL_SDK') as AppConfig['socialSdk'],
  };
}
