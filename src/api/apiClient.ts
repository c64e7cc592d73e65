import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { BodyTooLargeError, fileDownload, DownloadStatusError } from '@/platform/fileDownload';
import { http, HttpTransportError, type HttpResponse } from '@/platform/http';
import { signalRequestActivity } from '@/lib/requestActivity';

import { ApiFailure, isConnectionResetFailure, type ApiResponse } from './apiFailure';

export { ApiFailure, type ApiFailureKind, type ApiResponse } from './apiFailure';
export { BodyTooLargeError } from '@/platform/fileDownload';

/** A request fails when its response headers have not arrived within this time. */
export const CONNECT_TIMEOUT_MS = 20_000;

/** How many times in a row a request is sent again after its connection was reset. */
export const MAX_RESENDS = 3;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How many times this request has been sent again after a reset. */
    resends?: number;
  }
}

// ---- the sign-in token ---------------------------------------------------------------

let token = '';

/** The in-memory sign-in token; "" means signed out. */
export function serviceToken(): string {
  return token;
}

export function setServiceToken(value: string): void {
  token = value;
}

/** The "Authorization" value; "Bearer " alone when signed out. */
export function bearerToken(): string {
  return `Bearer ${token}`;
}

// ---- the transport under axios -------------------------------------------------------

function plainHeaders(headers: AxiosHeaders, dropContentType: boolean): Record<string, string> {
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value === undefined || value === null) continue;
    if (dropContentType && name.toLowerCase() === 'content-type') continue;
    plain[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return plain;
}

function axiosErrorFor(error: unknown, config: InternalAxiosRequestConfig): Error {
  if (!(error instanceof HttpTransportError)) return AxiosError.from(error, undefined, config);
  switch (error.kind) {
    case 'timeout':
      return new AxiosError(error.message, AxiosError.ETIMEDOUT, config);
    case 'cancelled':
      return new CanceledError(error.message, config);
    case 'connectionError':
      return new AxiosError(error.message, AxiosError.ERR_NETWORK, config);
    case 'connectionReset':
      return new AxiosError(error.message, 'ECONNRESET', config);
    case 'unknown':
      return new AxiosError(error.message, undefined, config);
  }
}

/**
 * Sends through the platform's HTTP service, which gives up when no response headers
 * arrived in time: the nearest thing to a connect timeout that every platform can observe.
 */
const platformAdapter: AxiosAdapter = async (config) => {
  const body = config.data as string | FormData | undefined;
  const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
  let response: HttpResponse;
  let text: string;
  try {
    response = await http.send(config.url ?? '', {
      method: (config.method ?? 'get').toUpperCase(),
      // A form's content type, with its boundary, is the transport's to set.
      headers: plainHeaders(config.headers, isForm),
      body,
      signal: config.signal as AbortSignal | undefined,
      headersTimeoutMs: CONNECT_TIMEOUT_MS,
    });
    text = await response.text();
  } catch (error) {
    throw axiosErrorFor(error, config);
  }
  const answer: AxiosResponse = {
    data: text,
    status: response.status,
    statusText: response.statusText,
    headers: AxiosHeaders.from({ ...response.headers }),
    config,
  };
  if (config.validateStatus && !config.validateStatus(response.status)) {
    throw new AxiosError(
      `The request was answered with status ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      answer,
    );
  }
  return answer;
};

const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/** JSON only when the response says so; anything else stays text. */
function decodeBody(data: unknown, headers: unknown, status?: number): unknown {
  if (typeof data !== 'string') return data;
  const type = (headers as Record<string, unknown> | undefined)?.['content-type'];
  if (typeof type !== 'string' || !JSON_TYPE.test(type.trim())) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new ApiFailure('unknown', `The response (status ${status}) is not valid JSON`);
  }
}

function apiResponse(response: AxiosResponse): ApiResponse {
  const headers: Record<string, string> = {};
  const received = AxiosHeaders.from(response.headers as AxiosHeaders);
  for (const [name, value] of Object.entries(received.toJSON())) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return { status: response.status, headers, data: response.data as unknown };
}

// What a failed request was, so that it can be sent again. Kept beside the failure, not
// on it, because the headers may carry the sign-in token.
type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  data: unknown;
  resends: number;
};
const sentRequests = new WeakMap<ApiFailure, SentRequest>();

/** The one mapping from axios's errors to the app's failure kinds. */
function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (!axios.isAxiosError(error)) {
    return new ApiFailure('unknown', error instanceof Error ? error.message : String(error));
  }
  let failure: ApiFailure;
  if (error.response) {
    const response = apiResponse(error.response);
    failure = new ApiFailure(
      'badResponse',
      `The request was answered with status ${response.status}`,
      response,
    );
  } else if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    failure = new ApiFailure('timeout', error.message);
  } else if (error.code === AxiosError.ERR_CANCELED) {
    failure = new ApiFailure('cancelled', error.message);
  } else if (error.code === AxiosError.ERR_NETWORK) {
    failure = new ApiFailure('connectionError', error.message);
  } else {
    failure = new ApiFailure('unknown', error.message);
  }
  const config = error.config;
  if (config?.url) {
    sentRequests.set(failure, {
      url: config.url,
      method: config.method ?? 'get',
      headers: plainHeaders(AxiosHeaders.from(config.headers), false),
      data: config.data as unknown,
      resends: config.resends ?? 0,
    });
  }
  return failure;
}

/**
 * Sends a request once more when the peer reset its connection. A success replaces the
 * answer; a failure of the new attempt gives way to the first failure.
 */
export class RetryInterceptor {
  constructor(
    private readonly client: AxiosInstance,
    private readonly maxResends = MAX_RESENDS,
  ) {}

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!(error instanceof ApiFailure) || !isConnectionResetFailure(error)) throw error;
    const sent = sentRequests.get(error);
    if (!sent || sent.resends >= this.maxResends) throw error;
    try {
      return await this.client.request({
        url: sent.url,
        method: sent.method,
        headers: sent.headers,
        data: sent.data,
        resends: sent.resends + 1,
      });
    } catch {
      throw error;
    }
  };
}

// ---- the client ----------------------------------------------------------------------

export type RequestOptions = {
  /** Request headers, such as "Authorization". */
  readonly headers?: Readonly<Record<string, string>>;
};

function createHttpClient(): AxiosInstance {
  const client = axios.create({
    adapter: platformAdapter,
    responseType: 'text',
    // Bodies are encoded by the operations themselves and sent as they are.
    transformRequest: [(data: unknown) => data],
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  // No default headers: every request carries exactly what its operation sets.
  client.defaults.headers.common = {};
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw toApiFailure(error);
  });
  return client;
}

/** The app's one road to the service. */
export class ApiClient {
  private static shared: ApiClient | undefined;

  /** The process-wide client, created on first use. */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  private readonly client = createHttpClient();
  private retryInstalled = false;
  /** Running requests that hold the loading overlay. */
  private loadingCount = 0;

  /** Installs the retry after connection resets; requests sent before go without it. */
  setUp(): void {
    if (this.retryInstalled) return;
    this.retryInstalled = true;
    this.client.interceptors.response.use(undefined, new RetryInterceptor(this.client).onError);
  }

  get(url: string, showLoading: boolean, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.withLoading(
      () => this.send({ url, method: 'get', headers: { ...options.headers } }),
      showLoading,
    );
  }

  post(
    url: string,
    data: Readonly<Record<string, unknown>>,
    options: RequestOptions = {},
    showLoading = true,
  ): Promise<ApiResponse> {
    return this.withLoading(
      () =>
        this.send({
          url,
          method: 'post',
          headers: { ...options.headers, 'Content-Type': 'application/json' },
          data: JSON.stringify(data),
        }),
      showLoading,
    );
  }

  /** A multipart form with one text part per field, in the fields' order. */
  postForm(url: string, fields: Readonly<Record<string, string>>): Promise<ApiResponse> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return this.withLoading(() => this.send({ url, method: 'post', data: form }), true);
  }

  delete(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.withLoading(
      () => this.send({ url, method: 'delete', headers: { ...options.headers } }),
      true,
    );
  }

  /**
   * GETs the URL into the file at `path`, with no headers and no overlay. A body larger
   * than `maxBytes` is refused with BodyTooLargeError: the app's own refusal, not a failure
   * of the request.
   */
  async download(url: string, path: string, maxBytes: number): Promise<void> {
    try {
      await fileDownload.download(url, path, { headersTimeoutMs: CONNECT_TIMEOUT_MS, maxBytes });
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw error;
      throw downloadFailure(error);
    }
  }

  /**
   * Runs one request under the loading overlay: the first of overlapping requests shows
   * it, the last to finish takes it away, whatever the outcome.
   */
  async withLoading<T>(request: () => Promise<T>, showLoading: boolean): Promise<T> {
    if (showLoading) {
      if (this.loadingCount !== 0) {
        this.loadingCount += 1;
      } else {
        this.loadingCount = 1;
        await signalRequestActivity(true);
      }
    }
    try {
      return await request();
    } finally {
      if (showLoading) {
        this.loadingCount -= 1;
        if (this.loadingCount === 0) await signalRequestActivity(false);
      }
    }
  }

  private async send(config: {
    url: string;
    method: string;
    headers?: Record<string, string>;
    data?: unknown;
  }): Promise<ApiResponse> {
    try {
      return apiResponse(await this.client.request(config));
    } catch (error) {
      throw toApiFailure(error);
    }
  }
}

function downloadFailure(error: unknown): ApiFailure {
  if (error instanceof DownloadStatusError) {
    return new ApiFailure('badResponse', error.message, {
      status: error.status,
      headers: {},
      data: undefined,
    });
  }
  if (error instanceof HttpTransportError) {
    switch (error.kind) {
      case 'timeout':
      case 'cancelled':
      case 'connectionError':
        return new ApiFailure(error.kind, error.message);
      case 'connectionReset':
      case 'unknown':
        return new ApiFailure('unknown', error.message);
    }
  }
  return new ApiFailure('unknown', error instanceof Error ? error.message : String(error));
}
