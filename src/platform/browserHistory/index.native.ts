import type { BrowserHistory } from './types';

// The phone's own back button and gesture go through the navigator without any history, and
// the app opens no links into itself.
export const browserHistory = { enabled: false } satisfies BrowserHistory;
