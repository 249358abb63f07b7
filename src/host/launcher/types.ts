export interface Launcher {
  /** Whether an address can be opened outside the app (http and https only). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; fails for addresses it cannot open. */
  open(url: string): Promise<void>;
}
