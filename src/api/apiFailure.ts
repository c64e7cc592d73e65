/** The kinds of failure the app tells apart; `unknown` is the catch-all. */
export type ApiFailureKind =
  'timeout' | 'badResponse' | 'cancelled' | 'connectionError' | 'unknown';

const KIND_LABELS: Record<ApiFailureKind, string> = {
  timeout: 'connection timeout',
  badResponse: 'bad response',
  cancelled: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/** A response of the service: status, headers (lower-case names) and the decoded body. */
export type ApiResponse = {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON value when the response said it is JSON, otherwise the text; undefined when empty. */
  readonly data: unknown;
};

/**
 * A failed request. A bad response keeps the response; no failure carries the request's
 * headers or body, so its text can be logged and shown.
 */
export class ApiFailure extends Error {
  override name = 'ApiFailure';

  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    readonly response?: ApiResponse,
  ) {
    super(message);
  }

  /** "ApiFailure [bad response]: The request was answered with status 500". */
  override toString(): string {
    return `ApiFailure [${KIND_LABELS[this.kind]}]: ${this.message}`;
  }
}

/** A catch-all failure that says the peer reset the connection: worth one more try. */
export function isConnectionResetFailure(failure: ApiFailure): boolean {
  return failure.kind === 'unknown' && failure.message.includes('connection reset by peer');
}
