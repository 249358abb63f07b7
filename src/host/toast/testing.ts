// Test double of the toast service.
import type { ToastService } from './types';

/** Records toasts instead of showing them (tests). */
export class RecordingToast implements ToastService {
  readonly shown: string[] = [];
  show(text: string): Promise<void> {
    this.shown.push(text);
    return Promise.resolve();
  }
}
