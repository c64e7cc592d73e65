import { errorText } from '@/app/debugLog';
import { appDataStore } from '@/data/appDataStore';
import { currentAppStrings } from '@/l10n/appStrings';
import { openMessageDialog } from '@/ui/messageDialog';

import { setServiceToken } from './apiClient';
import { HttpError, HttpErrorCode } from './httpError';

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
    appDataStore.userData.setLoginToken('');
    setServiceToken('');
    return showMessageDialog(error.err, (close) => close());
  }
  return showMessageDialog(error instanceof HttpError ? error.err : errorText(error));
}
