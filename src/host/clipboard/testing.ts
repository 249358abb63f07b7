// Test double of the clipboard.
import type { ClipboardService } from './types';

/** Keeps what was copied (tests). */
export class RecordingClipboard implements ClipboardService {
  readonly copied: string[] = [];
  writeText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
