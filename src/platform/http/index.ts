import { createFetchHttp } from './fetchHttp';
import type { HttpService } from './types';

// The browser's fetch on the web; on Android and iOS the global fetch is Expo's native
// one, which, unlike React Native's own, settles at the response headers as well.
export const http = createFetchHttp(
  () => (url, init) => globalThis.fetch(url, init),
) satisfies HttpService;

export { BodyTooLargeError, HttpTransportError } from './types';
export type { HttpFailureKind, HttpRequest, HttpResponse } from './types';
