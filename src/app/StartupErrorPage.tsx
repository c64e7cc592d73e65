import { useState } from 'react';

import { deviceAppLocale, loadAppStrings, type AppStrings } from '@/l10n/appStrings';
import { supportedLocales } from '@/l10n/localeResolution';

import type { StartupError } from './bootstrap';
import { ErrorPage } from './ErrorPage';
import { debugLog, errorText } from '@/lib/logger';

/**
 * The texts in the device's language. The page stands outside the app's root, and start-up
 * may have failed in the very service that reports the device's language: then English.
 */
function startupStrings(): AppStrings {
  try {
    return loadAppStrings(deviceAppLocale());
  } catch (error) {
    debugLog(`startup strings Error: ${errorText(error)}`);
    return loadAppStrings(supportedLocales[0]!);
  }
}

/** Shown instead of the app when a start-up step failed; the launch screen never stays up. */
export function StartupErrorPage({ error, onRetry }: { error: StartupError; onRetry: () => void }) {
  const [strings] = useState(startupStrings);
  return (
    <ErrorPage
      title={strings.startupFailed}
      lines={[strings.startupFailedStep(error.step), String(error.cause)]}
      actionLabel={strings.retry}
      onAction={onRetry}
      testID="StartupErrorPage"
    />
  );
}
