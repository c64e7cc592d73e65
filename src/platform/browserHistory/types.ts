export interface BrowserHistory {
  /**
   * Whether the navigator keeps the browser's history: each page or sheet opened is an entry,
   * so that the browser's back closes it.
   */
  readonly enabled: boolean;
}
