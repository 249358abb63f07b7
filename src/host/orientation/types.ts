export interface Orientation {
  /** Portrait up and down only. */
  lockPortrait(): Promise<void>;
  /** All four orientations (web views while open). */
  allowAll(): Promise<void>;
}
