import { Component, type ErrorInfo, type ReactNode } from 'react';

import { currentAppStrings } from '@/l10n/appStrings';
import { debugLog, errorText } from '@/lib/logger';

import { ErrorPage } from './ErrorPage';

/**
 * Catches errors of drawing and layout below it: logs them and shows a plain page, in the
 * app's language, that starts the app's pages again rather than leaving a blank screen.
 */
export class UiErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`UI error: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  // The failed tree is gone by now: showing it again mounts it afresh, from the first page.
  private startAgain = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const strings = currentAppStrings();
    return (
      <ErrorPage
        title={strings.uiFailed}
        lines={[strings.uiFailedDetail]}
        actionLabel={strings.startAgain}
        onAction={this.startAgain}
        testID="UiErrorPage"
      />
    );
  }
}
