import { createFetchHttp, type FetchFunction } from './fetchHttp';
import type { HttpService } from './types';

// Expo's Jest runtime puts its native-module fetch, which has no native side here, in
// the place of fetch, and keeps Node's own under this (oddly cased) name.
function nodeFetch(): FetchFunction {
  const kept = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof kept !== 'function') throw new Error("Node's own fetch is not available");
  return (url, init) => kept(url, init);
}

export const http = createFetchHttp(nodeFetch) satisfies HttpService;

export { BodyTooLargeError, HttpTransportError } from './types';
export type { HttpFailureKind, HttpRequest, HttpResponse } from './types';
