import { isNative } from '../platform';
import { capacitorClipboard } from './capacitor';
import { webClipboard } from './web';

export interface ClipboardService {
  /** Puts plain text on the system clipboard. */
  writeText(text: string): Promise<void>;
}

/** Keeps what was copied (tests). */
export class RecordingClipboard implements ClipboardService {
  readonly copied: string[] = [];
  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

const impl: ClipboardService = isNative ? capacitorClipboard : webClipboard;

export function clipboard(): ClipboardService {
  return impl;
}
