/** "light": dark content for the light title bar beneath it; "app": the app's own style (the platform's default). */
export type StatusBarStyle = 'light' | 'app';

export interface SystemBars {
  /** Shows the status bar and, where the platform lets the app decide, the navigation bar. */
  showAll(): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
}
