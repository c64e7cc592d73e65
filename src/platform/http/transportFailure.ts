import { HttpTransportError, type HttpFailureKind } from './types';

// Each runtime describes a dropped connection in its own words: Node names the error
// code or says "socket hang up" / "other side closed", Android's network stack says
// "Connection reset". The browser's fetch says only "Failed to fetch", so there a reset
// cannot be told apart from any other network failure.
const RESET_CODES = new Set(['ECONNRESET']);
const RESET_TEXT = /connection reset|reset by peer|socket hang up|other side closed/i;

type ErrorLike = { code?: unknown; message?: unknown; cause?: unknown };

function causeChain(error: unknown): ErrorLike[] {
  const chain: ErrorLike[] = [];
  let current: unknown = error;
  while (typeof current === 'object' && current !== null && chain.length < 8) {
    chain.push(current as ErrorLike);
    current = (current as ErrorLike).cause;
  }
  return chain;
}

/** The most specific words the runtime gave, such as "fetch failed: connect ECONNREFUSED ...". */
function describe(chain: ErrorLike[], fallback: string): string {
  const messages = chain
    .map((link) => (typeof link.message === 'string' ? link.message.trim() : ''))
    .filter((message, index, all) => message !== '' && all.indexOf(message) === index);
  return messages.length > 0 ? messages.join(': ') : fallback;
}

export function isConnectionReset(error: unknown): boolean {
  return causeChain(error).some(
    (link) =>
      (typeof link.code === 'string' && RESET_CODES.has(link.code)) ||
      (typeof link.message === 'string' && RESET_TEXT.test(link.message)),
  );
}

/**
 * Classifies what a fetch (or a body read after it) rejected with. `otherwise` is the
 * kind of a failure that is not a reset: a rejected fetch never reached an answer, a
 * failed body read broke off an answer.
 */
export function transportFailure(error: unknown, otherwise: HttpFailureKind): HttpTransportError {
  if (error instanceof HttpTransportError) return error;
  const chain = causeChain(error);
  const detail = describe(chain, String(error));
  if (isConnectionReset(error)) {
    return new HttpTransportError('connectionReset', `connection reset by peer (${detail})`);
  }
  return new HttpTransportError(otherwise, detail);
}
