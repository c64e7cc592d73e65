export interface AppExit {
  /**
   * Ends the app. Answers false where the platform does not let an app end itself;
   * the caller then replaces what is shown with an empty page.
   */
  exitApp(): boolean;
}
