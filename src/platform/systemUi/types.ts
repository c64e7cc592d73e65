export interface SystemUi {
  /** Status and navigation bars hidden; an edge swipe shows them briefly. */
  requestImmersiveMode(): Promise<void>;
  /** Keeps the launch screen up until `hideLaunchScreen`. */
  holdLaunchScreen(): void;
  /** Removes the launch screen; a launch picture it showed is not shown again. */
  hideLaunchScreen(): void;
  /**
   * The next start's launch screen shows `page` (a view, as its ref holds it) as it is on
   * screen now, until that start draws the page itself; for a page that a start draws the
   * same. On the web only: a phone's launch screen is the system's own.
   */
  keepLaunchPicture(page: unknown): void;
  /** The next start's launch screen is the plain one. */
  dropLaunchPicture(): void;
}
