import { appConfig } from '@/platform/config';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

/** Loopback hosts are reached over plain HTTP so the local service needs no certificate. */
export function serviceOrigin(host: string = appConfig().serviceHost): string {
  return `${LOOPBACK.test(host) ? 'http' : 'https'}://${host}`;
}

/** Base of the service's files and pages: origin + "/app/". */
export const fileBaseUrl = (): string => `${serviceOrigin()}/app/`;

/** Base of the REST endpoints: origin + "/app/api/v1/". */
export const serviceBaseUrl = (): string => `${fileBaseUrl()}api/v1/`;
