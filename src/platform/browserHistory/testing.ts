import type { BrowserHistory } from './types';

// Component tests have no browser; the browser tests drive the history integration.
export const browserHistory = { enabled: false } satisfies BrowserHistory;
