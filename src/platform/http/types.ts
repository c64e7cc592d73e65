/** How a request failed before its answer was complete. */
export type HttpFailureKind =
  /** No response headers arrived in time. */
  | 'timeout'
  /** The caller cancelled the request. */
  | 'cancelled'
  /** No connection could be made or kept up to the answer. */
  | 'connectionError'
  /** The peer reset or dropped an established connection. */
  | 'connectionReset'
  /** Anything else. */
  | 'unknown';

/** A transport failure; its message never carries request headers or bodies. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** A body longer than the caller allowed; the rest of it was not read. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';

  constructor(readonly limit: number) {
    super(`The answer is larger than ${limit} bytes and was refused`);
  }
}

export interface HttpRequest {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A form is sent as multipart with the transport's own boundary. */
  readonly body?: string | FormData;
  readonly signal?: AbortSignal;
  /**
   * The request fails with kind 'timeout' when the response headers have not arrived
   * within this time. Reading the body afterwards has no time limit.
   */
  readonly headersTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  text(): Promise<string>;
  /**
   * The whole body. With `maxBytes`, fails with BodyTooLargeError as soon as the announced
   * length or the bytes read pass it, without reading on.
   */
  bytes(maxBytes?: number): Promise<Uint8Array>;
}

export interface HttpService {
  /** Resolves once the response headers are in; fails with HttpTransportError. */
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
}
