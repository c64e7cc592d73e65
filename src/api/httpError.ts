import type { ApiFailure } from './apiFailure';
import { FormatError } from './userProfile';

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

type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a successful answer; "data" stays as it was decoded. */
export type ResponseEnvelope = { readonly data: unknown };

export function readResponseEnvelope(json: unknown): ResponseEnvelope {
  if (!isJsonObject(json)) throw new FormatError('A response body must be a JSON object');
  return { data: json.data };
}

/** The body of a failed answer. */
export type ErrorBody = {
  /** Not used by the app. */
  readonly code: number | null;
  readonly errMsg: string;
};

export function readErrorBody(json: JsonObject): ErrorBody {
  const { code, errMsg } = json;
  if (code !== undefined && code !== null && typeof code !== 'number') {
    throw new FormatError('"code" of an error body must be a number or null');
  }
  if (typeof errMsg !== 'string') {
    throw new FormatError('"errMsg" of an error body must be a string');
  }
  return { code: code ?? null, errMsg };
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
