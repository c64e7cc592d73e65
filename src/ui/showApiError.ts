import { errorText } from '@/lib/logger';
import { FormatError } from '@/data/jsonRecords';
import { sessionStore } from '@/data/sessionStore';
import { currentAppStrings } from '@/l10n/appStrings';
import { openMessageDialog } from '@/ui/messageDialog';
import { showToast } from '@/ui/toast';

import { ApiFailure } from '@/api/apiClient';
import { HttpError, HttpErrorCode, toHttpError } from '@/api/httpError';

/**
 * A modal dialog with no title, the message and one centred "Confirm" button. The
 * button runs `onConfirm` when given (which is then left to close the dialog), otherwise
 * it closes the dialog. Resolves once the dialog has been closed.
 */
export function showMessageDialog(
  message: string,
  onConfirm?: (close: () => void) => void,
): Promise<void> {
  return openMessageDialog({
    title: '',
    message,
    buttonLabel: currentAppStrings().confirm,
    onPress: onConfirm,
  });
}

/**
 * Shows an error to the user. An expired sign-in first signs the user out on this
 * device (the stored profile stays); any other error shows its message.
 */
export function showApiError(error: unknown): Promise<void> {
  if (error instanceof HttpError && error.code === HttpErrorCode.loginTokenExpired) {
    sessionStore.setToken('');
    return showMessageDialog(error.err, (close) => close());
  }
  return showMessageDialog(error instanceof HttpError ? error.err : errorText(error));
}

/** How a failed request reads to the user. */
export type RequestFailure =
  /** No answer came back: the network is down, the service cannot be reached, or it timed out. */
  | { kind: 'unreachable' }
  /** An answer came, but not the service's own: a gateway's error page, a body it cannot read. */
  | { kind: 'unavailable' }
  /** The service does not accept the sign-in (status 401), or there is none. */
  | { kind: 'signInNeeded' }
  /** The service's own error, with the message meant for the user. */
  | { kind: 'refused'; error: HttpError }
  | { kind: 'cancelled' }
  | { kind: 'unexpected'; error: unknown };

/** Sorts what a request failed with, raw or already turned into the service's error. */
export function requestFailure(error: unknown): RequestFailure {
  if (error instanceof HttpError) {
    return error.code === HttpErrorCode.loginTokenExpired
      ? { kind: 'signInNeeded' }
      : { kind: 'refused', error };
  }
  if (error instanceof FormatError) return { kind: 'unavailable' };
  if (!(error instanceof ApiFailure)) return { kind: 'unexpected', error };
  switch (error.kind) {
    case 'cancelled':
      return { kind: 'cancelled' };
    case 'timeout':
    case 'connectionError':
    case 'connectionReset':
    case 'unknown':
      return { kind: 'unreachable' };
    case 'badResponse':
      break;
  }
  if (error.response?.status === 401) return { kind: 'signInNeeded' };
  let serviceError: HttpError | undefined;
  try {
    serviceError = toHttpError(error);
  } catch {
    // An error body without its message: not the service's own answer.
  }
  return serviceError ? { kind: 'refused', error: serviceError } : { kind: 'unavailable' };
}

/**
 * Tells the user that the network or the service is down, in the app's language; answers
 * false, showing nothing, for any other failure.
 */
export function showUnreachable(failure: RequestFailure): boolean {
  const strings = currentAppStrings();
  if (failure.kind === 'unreachable') showToast(strings.networkUnavailable, 'center');
  else if (failure.kind === 'unavailable') showToast(strings.serviceUnavailable, 'center');
  else return false;
  return true;
}
