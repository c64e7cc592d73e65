import * as v from 'valibot';

import { isJsonObject, jsonObject, readRecord, text } from '@/data/jsonRecords';

import { ApiFailure, type ApiResponse } from './apiFailure';

export enum HttpErrorCode {
  /** The service answered 401: it no longer accepts the sign-in token. */
  loginTokenExpired = 'loginTokenExpired',
  /** Any other failure status with a JSON object body. */
  serverError = 'serverError',
}

/** "HttpErrorCode.loginTokenExpired". */
function httpErrorCodeLabel(code: HttpErrorCode): string {
  return `HttpErrorCode.${code}`;
}

/**
 * A bad response the service itself explained, with the message meant for the user. It is
 * an ApiFailure like any other, so a caller that does not care tells nothing apart.
 */
export class HttpError extends ApiFailure {
  override name = 'HttpError';

  constructor(
    readonly err: string,
    readonly code: HttpErrorCode,
    response?: ApiResponse,
  ) {
    super('badResponse', err, response);
  }

  /** "HttpError{err: ..., code: HttpErrorCode.loginTokenExpired}". */
  override toString(): string {
    return `HttpError{err: ${this.err}, code: ${httpErrorCodeLabel(this.code)}}`;
  }
}

/** The body of a successful answer; "data" stays as it was decoded. */
export type ResponseEnvelope = { readonly data: unknown };

// "data" may be absent: a success without a payload.
const RESPONSE_ENVELOPE = jsonObject({ data: v.optional(v.unknown()) });

export function readResponseEnvelope(json: unknown): ResponseEnvelope {
  return { data: readRecord('A response body', RESPONSE_ENVELOPE, json).data };
}

/** The body of a failed answer. */
export type ErrorBody = {
  /** Not used by the app. */
  readonly code: number | null;
  readonly errMsg: string;
};

const ERROR_BODY = jsonObject({
  code: v.nullish(v.number('must be a number or null')),
  errMsg: text,
});

function readErrorBody(json: unknown): ErrorBody {
  const body = readRecord('An error body', ERROR_BODY, json);
  return { code: body.code ?? null, errMsg: body.errMsg };
}

/**
 * The service's own error for a failed request, or undefined when the failure is no
 * answer of the service (no response, or a body that is not a JSON object). A JSON
 * object body without a readable "errMsg" throws the format error instead.
 */
export function toHttpError(failure: ApiFailure): HttpError | undefined {
  if (failure instanceof HttpError) return failure;
  const response = failure.response;
  if (!response || !isJsonObject(response.data)) return undefined;
  const body = readErrorBody(response.data);
  return new HttpError(
    body.errMsg,
    response.status === 401 ? HttpErrorCode.loginTokenExpired : HttpErrorCode.serverError,
    response,
  );
}
