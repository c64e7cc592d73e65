import { BodyTooLargeError, fileDownload, DownloadStatusError } from '@/platform/fileDownload';
import { http, HttpTransportError, type HttpResponse } from '@/platform/http';
import { sessionStore } from '@/data/sessionStore';
import { signalRequestActivity } from '@/lib/requestActivity';

import { ApiFailure, type ApiResponse } from './apiFailure';

export { ApiFailure, type ApiFailureKind, type ApiResponse } from './apiFailure';
export { BodyTooLargeError } from '@/platform/fileDownload';

/** A request fails when its response headers have not arrived within this time. */
const CONNECT_TIMEOUT_MS = 20_000;

/** How many times in a row a request is sent again after its connection was reset. */
export const MAX_RESENDS = 3;

/** The "Authorization" value for the session's token; "Bearer " alone when signed out. */
export function bearerToken(): string {
  return `Bearer ${sessionStore.token}`;
}

export type RequestOptions = {
  /** Request headers, such as "Authorization". */
  readonly headers?: Readonly<Record<string, string>>;
};

type Request = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Encoded by the operation and sent as it is; a form gets the transport's boundary. */
  readonly body?: string | FormData;
};

const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/** JSON only when the response says so; anything else stays text. */
function decodeBody(text: string, response: HttpResponse): unknown {
  const type = response.headers['content-type'];
  if (type === undefined || !JSON_TYPE.test(type.trim())) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFailure('unknown', `The response (status ${response.status}) is not valid JSON`);
  }
}

/** The transport's failure as the app's, its kind unchanged. */
function transportFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof HttpTransportError) return new ApiFailure(error.kind, error.message);
  return new ApiFailure('unknown', error instanceof Error ? error.message : String(error));
}

/** The app's one road to the service. */
export class ApiClient {
  private static shared: ApiClient | undefined;

  /** The process-wide client, created on first use. */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** How often a reset request is sent again; none until `setUp`. */
  private maxResends = 0;
  /** Running requests that hold the loading overlay. */
  private loadingCount = 0;

  /** Turns on sending again after connection resets; requests sent before go without it. */
  setUp(): void {
    this.maxResends = MAX_RESENDS;
  }

  get(url: string, showLoading: boolean, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.withLoading(
      () => this.send({ url, method: 'GET', headers: { ...options.headers } }),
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
          method: 'POST',
          headers: { ...options.headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(data),
        }),
      showLoading,
    );
  }

  /** A multipart form with one text part per field, in the fields' order. */
  postForm(url: string, fields: Readonly<Record<string, string>>): Promise<ApiResponse> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return this.withLoading(
      () => this.send({ url, method: 'POST', headers: {}, body: form }),
      true,
    );
  }

  delete(url: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.withLoading(
      () => this.send({ url, method: 'DELETE', headers: { ...options.headers } }),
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
      if (error instanceof DownloadStatusError) {
        throw new ApiFailure('badResponse', error.message, {
          status: error.status,
          headers: {},
          data: undefined,
        });
      }
      throw transportFailure(error);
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

  /**
   * Sends the request, and again after a reset connection, up to the limit in a row. A
   * success of a later attempt is the answer; a failure of one gives way to the first failure.
   */
  private async send(request: Request): Promise<ApiResponse> {
    let first: ApiFailure | undefined;
    for (let resends = 0; ; resends += 1) {
      try {
        return await this.sendOnce(request);
      } catch (error) {
        const failure = transportFailure(error);
        first ??= failure;
        if (failure.kind !== 'connectionReset' || resends >= this.maxResends) throw first;
      }
    }
  }

  private async sendOnce(request: Request): Promise<ApiResponse> {
    const response = await http.send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      headersTimeoutMs: CONNECT_TIMEOUT_MS,
    });
    const answer: ApiResponse = {
      status: response.status,
      headers: response.headers,
      data: decodeBody(await response.text(), response),
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new ApiFailure(
        'badResponse',
        `The request was answered with status ${answer.status}`,
        answer,
      );
    }
    return answer;
  }
}
