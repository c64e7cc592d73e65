/*
 * Turns a fetch function into the app's HTTP service, with failures reported as typed errors. A
 * send joins the caller's signal and a headers timer in one abort controller, then returns the
 * status, lower-cased headers and body readers. The timer ends with the headers, while the
 * caller's signal stays connected until a body read finishes. A byte limit, when given, is
 * enforced while the body streams in.
 */
import { transportFailure } from './transportFailure';
import {
  BodyTooLargeError,
  HttpTransportError,
  type HttpResponse,
  type HttpService,
} from './types';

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
      // An already aborted signal fires no further abort event, so the listener alone would miss
      // it.
      if (request.signal?.aborted) cancel();
      request.signal?.addEventListener('abort', cancel);
      // Timeout and cancellation abort the same controller, so the rejection alone does not tell
      // them apart; this flag does. It is tested first, so a timeout wins when both have happened.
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
        request.signal?.removeEventListener('abort', cancel);
        if (timedOut) {
          throw new HttpTransportError(
            'timeout',
            `No response within ${request.headersTimeoutMs / 1000} s; the request was aborted`,
          );
        }
        if (request.signal?.aborted) throw new HttpTransportError('cancelled', 'Request cancelled');
        throw transportFailure(error, 'connectionError');
      } finally {
        clearTimeout(timer);
      }

      const read = async <T>(body: () => Promise<T>): Promise<T> => {
        try {
          return await body();
        } catch (error) {
          // Passed on unchanged, so that callers can tell an exceeded limit from a broken
          // transfer.
          if (error instanceof BodyTooLargeError) throw error;
          if (request.signal?.aborted) {
            throw new HttpTransportError('cancelled', 'Request cancelled');
          }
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
        bytes: (maxBytes) =>
          read(() =>
            maxBytes === undefined
              ? response.arrayBuffer().then((buffer) => new Uint8Array(buffer))
              : readLimited(response, maxBytes),
          ),
      } satisfies HttpResponse;
    },
  };
}

/**
 * Reads a body of at most `maxBytes`, into one buffer of the announced length when there is
 * one, so that the body is held once, not once in pieces and again joined.
 */
async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  // Without the header this is NaN, which fails the comparison below and leaves the limit to the
  // reading loop.
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new BodyTooLargeError(maxBytes);
    return whole;
  }
  // The announced length only sizes the first buffer. A body that turns out longer, as a
  // decompressed one can, grows it in the loop.
  let buffer = new Uint8Array(Number.isInteger(announced) ? announced : 64 * 1024);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(maxBytes);
    }
    // Doubles, but never beyond the limit: with a full 64 KiB buffer, a 16 KiB chunk and a limit
    // of 100 KiB, the new size is min(100, max(128, 80)) = 100 KiB. The check above ensures that
    // the chunk fits.
    if (length + value.length > buffer.length) {
      const grown = new Uint8Array(
        Math.min(maxBytes, Math.max(buffer.length * 2, length + value.length)),
      );
      grown.set(buffer.subarray(0, length));
      buffer = grown;
    }
    buffer.set(value, length);
    length += value.length;
  }
  // An exactly filled buffer is returned without a copy; otherwise the unused tail is cut off, so
  // the result holds only bytes received.
  return length === buffer.length ? buffer : buffer.slice(0, length);
}
