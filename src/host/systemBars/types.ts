export interface SystemBars {
  /** Shows the status bar and, where the platform lets the app decide, the navigation bar. */
  showAll(): Promise<void>;
}
