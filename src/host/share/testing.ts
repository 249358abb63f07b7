// Test double of the share sheet.
import type { ShareService } from './types';

/** Records the shared texts. */
export class RecordingShare implements ShareService {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
