// Test double of the share sheet.
import type { ShareService } from './types';

/** Records the shared texts. */
export class RecordingShare implements ShareService {
  readonly shared: string[] = [];
  shareText(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}
