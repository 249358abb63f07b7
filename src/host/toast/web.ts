/*
 * Draws a toast as a fixed element in the page's body, replacing one still on screen, and removes
 * it by timer.
 */
import type { ToastService } from './types';

const SHOW_MS = 2000;

// A small toast of the page's own: one at a time, at the bottom, gone after two seconds.
export const webToast: ToastService = {
  show(text) {
    document.querySelector('.web-toast')?.remove();
    const el = document.createElement('div');
    el.className = 'web-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('data-testid', 'toast');
    // Set as text, so markup in a message is shown literally.
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(50, 50, 50, 0.92)',
      color: '#fff',
      fontSize: '14px',
      fontFamily: "'Roboto', system-ui, -apple-system, 'Helvetica Neue', Arial, sans-serif",
      textAlign: 'center',
      zIndex: '1000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    // The timer holds its own element: if A at 0 ms is replaced by B at 1500 ms, A's timer at 2000
    // ms changes nothing and B stays until 3500 ms.
    setTimeout(() => el.remove(), SHOW_MS);
    return Promise.resolve();
  },
};
