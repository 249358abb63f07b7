import type { ClipboardService } from './types';

// The browser's clipboard; where it refuses (no secure context, no permission) a hidden text field is copied.
export const webClipboard: ClipboardService = {
  async writeText(text) {
    // Browser tests read the last copied text back from here.
    (window as unknown as { __kestraneClipboard?: string }).__kestraneClipboard = text;
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // fall back below
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    Object.assign(field.style, { position: 'fixed', opacity: '0', left: '-1000px' });
    document.body.appendChild(field);
    field.select();
    const done = document.execCommand('copy');
    field.remove();
    if (!done) throw new Error('clipboard not available');
  },
};
