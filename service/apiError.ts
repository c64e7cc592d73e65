import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refused request: answered with `status` and the error body the app reads. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/** The error body: "errMsg" is what the app shows; "code" repeats the status. */
export const errorBody = (status: number, errMsg: string) => ({ code: status, errMsg });

// Messages a user can meet in the app's dialogs; the others only reach a faulty client.
export const EXPIRED_SIGN_IN = '登录已失效，请重新登录';
export const SERVER_FAILURE = '服务暂时不可用，请稍后再试';
