import * as v from 'valibot';

import { isJsonObject, jsonObject, readRecord, text } from '@/data/jsonRecords';

import type { ApiFailure } from './apiFailure';

export enum HttpErrorCode {
  /** The service answered 401: it no longer accepts the sign-in token. */
  loginTokenExpired = 'loginTokenExpired',
  /** Any other failure status with a JSON object body. */
  serverError = 'serverError',
}

/** The operation whose failure is converted; the conversion does not depend on it. */
export enum APIMethod {
  logout = 'logout',
  closeAccount = 'closeAccount',
  getProfile = 'getProfile',
}

/** "HttpErrorCode.loginTokenExpired". */
export function httpErrorCodeLabel(code: HttpErrorCode): string {
  return `HttpErrorCode.${code}`;
}

/** "APIMethod.logout". */
export function apiMethodLabel(method: APIMethod): string {
  return `APIMethod.${method}`;
}

/** A failure the service itself reported, with the message meant for the user. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly err: string,
    readonly code: HttpErrorCode,
  ) {
    super(err);
  }

  /** "HttpError{err: ..., code: HttpErrorCode.loginTokenExpired}". */
  override toString(): string {
    return `HttpError{err: ${this.err}, code: ${httpErrorCodeLabel(this.code)}}`;
  }
}

export { isJsonObject } from '@/data/jsonRecords';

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

export function readErrorBody(json: Readonly<Record<string, unknown>>): ErrorBody {
  const body = readRecord('An error body', ERROR_BODY, json);
  return { code: body.code ?? null, errMsg: body.errMsg };
}

/**
 * The service's own error for a failed request, or undefined when the failure is no
 * answer of the service (no response, or a body that is not a JSON object). A JSON
 * object body without a readable "errMsg" throws the format error instead.
 */
export function toHttpError(_method: APIMethod, failure: ApiFailure): HttpError | undefined {
  const response = failure.response;
  if (!response || !isJsonObject(response.data)) return undefined;
  const body = readErrorBody(response.data);
  return new HttpError(
    body.errMsg,
    response.status === 401 ? HttpErrorCode.loginTokenExpired : HttpErrorCode.serverError,
  );
}
