// Test double of the toast service.
import type { ToastService } from './types';

/** Records toasts instead of showing them (tests). */
export class RecordingToast implements ToastService {
  readonly shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
