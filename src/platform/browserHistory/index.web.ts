/*
 * Has the navigator keep the browser's history on the web.
 */
import type { BrowserHistory } from './types';

export const browserHistory = { enabled: true } satisfies BrowserHistory;
