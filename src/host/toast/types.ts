export interface ToastService {
  /** A short message at the bottom of the screen that goes away by itself. */
  show(text: string): Promise<void>;
}
