export interface SystemUi {
  /** Status and navigation bars hidden; an edge swipe shows them briefly. */
  requestImmersiveMode(): Promise<void>;
  /** Keeps the launch screen up until `hideLaunchScreen`. */
  holdLaunchScreen(): void;
  hideLaunchScreen(): void;
}
