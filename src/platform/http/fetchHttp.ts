/*
 * Adapts a fetch function to HttpService and turns its failures into transport errors. One
 * AbortController per request serves both the headers timer and the caller's signal. The timer
 * stops when the fetch settles, while the caller's signal stays connected until a body read ends,
 * so a cancellation still reaches a running download. A status such as 404 comes back as an
 * ordinary response.
 */
import { transportFailure } from './transportFailure';
import { HttpTransportError, type HttpResponse, type HttpService } from './types';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over a fetch that settles once the response headers are in and streams the body
 * afterwards (browsers, Expo's native fetch, Node). The time limit therefore covers
 * connecting, sending and waiting for the headers, but never a slow body.
 */
export function createFetchHttp(fetchFunction: () => FetchFunction): HttpService {
  return {
    async send(url, request) {
      const controller = new AbortController();
      const cancel = () => controller.abort();
      // A signal that has already aborted fires no further event, so it is checked by hand.
      if (request.signal?.aborted) cancel();
      request.signal?.addEventListener('abort', cancel);
      // Timer and caller abort the same controller; this flag lets the catch below tell which of
      // them it was.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.headersTimeoutMs);

      let response: Response;
      try {
        response = await fetchFunction()(url, {
          method: request.method,
          headers: { ...request.headers },
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        // No body will follow, so the listener is released here; after a success, read() does it.
        request.signal?.removeEventListener('abort', cancel);
        if (timedOut) {
          throw new HttpTransportError(
            'timeout',
            `No response within ${request.headersTimeoutMs / 1000} s; the request was aborted`,
          );
        }
        // Checked after the timeout, so a request that hit both is reported as timed out.
        if (request.signal?.aborted) throw new HttpTransportError('cancelled', 'Request cancelled');
        throw transportFailure(error, 'connectionError');
      } finally {
        clearTimeout(timer);
      }

      const read = async <T>(body: () => Promise<T>): Promise<T> => {
        try {
          return await body();
        } catch (error) {
          if (request.signal?.aborted) {
            throw new HttpTransportError('cancelled', 'Request cancelled');
          }
          // The headers have already arrived, so the fallback kind is 'unknown' rather than
          // 'connectionError'.
          throw transportFailure(error, 'unknown');
        } finally {
          request.signal?.removeEventListener('abort', cancel);
        }
      };
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        text: () => read(() => response.text()),
        bytes: () => read(async () => new Uint8Array(await response.arrayBuffer())),
      } satisfies HttpResponse;
    },
  };
}
