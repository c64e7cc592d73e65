import { Component, type ReactNode } from 'react';

import { debugLog, errorText } from '@/lib/logger';

/** Writes errors of drawing and layout to the debug log, as the toolkit's error presentation. */
export class UiErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`UI error: ${errorText(error)}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
