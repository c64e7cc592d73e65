import type { HttpFailureKind } from '@/platform/http';

/**
 * The kinds of failure the app tells apart: the transport's own kinds as it reported them,
 * and `badResponse` for an answer outside 200-299; `unknown` is the catch-all.
 */
export type ApiFailureKind = HttpFailureKind | 'badResponse';

const KIND_LABELS: Record<ApiFailureKind, string> = {
  timeout: 'connection timeout',
  badResponse: 'bad response',
  cancelled: 'request cancelled',
  connectionError: 'connection error',
  connectionReset: 'connection reset',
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
 * A failed request. A bad response keeps the response (its status and decoded body); no
 * failure carries the request's headers or body, so its text can be logged and shown.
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

  /** The answer's status; undefined when no answer came. */
  get status(): number | undefined {
    return this.response?.status;
  }

  /** "ApiFailure [bad response]: The request was answered with status 500". */
  override toString(): string {
    return `ApiFailure [${KIND_LABELS[this.kind]}]: ${this.message}`;
  }
}
