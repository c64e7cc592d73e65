import type defaults from './defaults.json';

/** Build-time settings, under the names the build reads them from. */
export type BuildSettings = typeof defaults;

export interface AppConfig {
  /** Host name with an optional port. */
  serviceHost: string;
  wechatAppId: string;
  qqAppId: string;
  supportQq: string;
  socialSdk: 'native' | 'simulated';
}
