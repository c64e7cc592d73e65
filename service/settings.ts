/*
 * Turns environment variables into the options that startDevService takes, checking them before
 * anything is opened or listens. Control starts in optionsFromEnv, which settles the listening
 * address and the sign-in mode first and then builds the result through small parsers for
 * integers, flags and provider addresses. An unset or empty variable falls back to a default or
 * leaves its option out, while a value that a parser rejects throws SettingsError. No state is
 * kept between calls.
 */
import path from 'node:path';
import { URL } from 'node:url';

import { isLoopbackAddress, parseAllowedHosts } from './hostCheck';
import type { ProviderSettings } from './signInChecks';

export const DEFAULT_PORT = 8787;

export interface RateLimitSettings {
  /** Sign-in requests a client address may make per window. */
  limit: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_RATE_LIMIT: RateLimitSettings = { limit: 120, windowMs: 60_000 };

/** What the environment sets; each member is also an option of startDevService. */
export interface EnvironmentOptions {
  host: string;
  port: number;
  allowedHosts: string[];
  testFaults: boolean;
  /**
   * The phrase database to announce, unrelated to databaseUrl, which says where the store lives.
   */
  databaseFile?: string;
  dataDir?: string;
  databaseUrl?: string;
  /**
   * Set only together with databaseUrl; without that URL the pool variable is not even read, so a
   * bad value there goes unnoticed.
   */
  maxConnections?: number;
  /** Absent: the simulated SDKs' credentials are accepted, as in development. */
  providers?: ProviderSettings;
  signInRateLimit: RateLimitSettings;
  /**
   * When true, the sign-in limit counts by the last X-Forwarded-For entry instead of the
   * connection's peer address.
   */
  trustProxy: boolean;
  logRequests: boolean;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, min: number, max: number, fallback: number) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  // The pattern refuses forms that Number accepts, such as "1e3", "0x10", "-1" or " 5"; the range
  // check then stops digit strings that are too large, so "65536" fails as a port.
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new SettingsError(
      `${name} must be a whole number from ${min} to ${max}, not "${value}".`,
    );
  }
  return number;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === '0') return value === '1';
  throw new SettingsError(`${name} must be 1 or 0, not "${value}".`);
}

export function portFromEnv(value: string | undefined): number {
  // An empty PORT gives 8787, but "0" is a valid value and is returned as 0, which lets the system
  // pick a free port.
  return integer({ PORT: value }, 'PORT', 0, 65535, DEFAULT_PORT);
}

/** A provider base address: https, except a loopback one (a local fake provider in tests). */
function providerBase(env: Env, name: string, fallback: string): string {
  const value = env[name] || fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an address such as ${fallback}.`);
  }
  // URL keeps the brackets of an IPv6 hostname, so the pattern has to match "[::1]" rather than
  // "::1".
  const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(`${name} must be an https:// address.`);
  }
  return url.origin;
}

/** Providers mode's settings; its secrets come from the environment only. */
function providerSettings(env: Env): ProviderSettings {
  const required = ['QUILLORA_WECHAT_APP_ID', 'QUILLORA_WECHAT_APP_SECRET', 'QUILLORA_QQ_APP_ID'];
  // An empty string counts as missing too, which is what makes the non-null assertions below hold.
  const missing = required.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new SettingsError(
      `QUILLORA_SIGNIN=providers needs ${missing.join(', ')} in the environment.`,
    );
  }
  return {
    wechatAppId: env.QUILLORA_WECHAT_APP_ID!,
    wechatAppSecret: env.QUILLORA_WECHAT_APP_SECRET!,
    qqAppId: env.QUILLORA_QQ_APP_ID!,
    wechatBase: providerBase(env, 'QUILLORA_WECHAT_API_BASE', 'https://api.weixin.qq.com'),
    qqBase: providerBase(env, 'QUILLORA_QQ_API_BASE', 'https://graph.qq.com'),
    timeoutMs: integer(env, 'QUILLORA_PROVIDER_TIMEOUT_MS', 100, 60_000, 5000),
  };
}

/**
 * The service's options from the environment (the table in service/README.md). Throws a
 * SettingsError naming the setting at fault; no message repeats a secret.
 */
export function optionsFromEnv(
  env: Env = process.env,
  defaults: { logRequests: boolean } = { logRequests: false },
): EnvironmentOptions {
  const host = env.QUILLORA_SERVICE_LISTEN || '127.0.0.1';
  const allowedHosts = parseAllowedHosts(env.QUILLORA_SERVICE_ALLOWED_HOSTS);
  // Checked at startup, because a service reachable from other machines would otherwise answer 421
  // to clients using a host name it was never told about.
  if (!isLoopbackAddress(host) && allowedHosts.length === 0) {
    throw new SettingsError(
      `Listening on ${host} needs QUILLORA_SERVICE_ALLOWED_HOSTS: the host names that clients use.`,
    );
  }
  const mode = env.QUILLORA_SIGNIN || 'simulated';
  if (mode !== 'simulated' && mode !== 'providers') {
    throw new SettingsError(`QUILLORA_SIGNIN must be "simulated" or "providers", not "${mode}".`);
  }
  // Optional members are spread in only when their variable is non-empty, so startDevService
  // applies its own defaults for absent ones. The rate window is read in seconds and stored in
  // milliseconds: the default 60,000 is divided to 60 as the fallback, then multiplied back.
  return {
    host,
    port: portFromEnv(env.PORT),
    allowedHosts,
    testFaults: env.QUILLORA_SERVICE_TEST_FAULTS === '1',
    ...(env.QUILLORA_SERVICE_DB ? { databaseFile: path.resolve(env.QUILLORA_SERVICE_DB) } : {}),
    ...(env.QUILLORA_SERVICE_DATA ? { dataDir: env.QUILLORA_SERVICE_DATA } : {}),
    ...(env.QUILLORA_SERVICE_DATABASE_URL
      ? {
          databaseUrl: env.QUILLORA_SERVICE_DATABASE_URL,
          maxConnections: integer(env, 'QUILLORA_SERVICE_DATABASE_POOL', 1, 1000, 10),
        }
      : {}),
    ...(mode === 'providers' ? { providers: providerSettings(env) } : {}),
    signInRateLimit: {
      limit: integer(
        env,
        'QUILLORA_SIGNIN_RATE_LIMIT',
        1,
        1_000_000,
        DEFAULT_SIGN_IN_RATE_LIMIT.limit,
      ),
      windowMs:
        integer(
          env,
          'QUILLORA_SIGNIN_RATE_WINDOW_SECONDS',
          1,
          86_400,
          DEFAULT_SIGN_IN_RATE_LIMIT.windowMs / 1000,
        ) * 1000,
    },
    trustProxy: flag(env, 'QUILLORA_SERVICE_TRUST_PROXY', false),
    logRequests: flag(env, 'QUILLORA_SERVICE_LOG_REQUESTS', defaults.logRequests),
  };
}
