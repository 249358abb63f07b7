export type LifecycleState = 'paused' | 'resumed';
export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Pause / resume notifications for the whole run. */
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The system back action (Android back button). */
  onBack(listener: () => void): Unsubscribe;
  /** Sends the app to the background, as the back action does on a phone's last screen. */
  leaveApp(): void;
}
