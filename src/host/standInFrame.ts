// A full-screen frame over the app for web stand-ins of native panels (Pollfish, Peanut Labs).
// Only messages from the frame's own window and the stand-in's origin are heard.

export interface StandInFrame {
  close(): void;
  readonly closed: boolean;
}

export function openStandInFrame(
  url: string,
  testId: string,
  title: string,
  onMessage: (data: unknown) => void,
): StandInFrame {
  const origin = new URL(url, location.href).origin;
  const frame = document.createElement('iframe');
  frame.className = 'stand-in-frame';
  frame.setAttribute('data-testid', testId);
  frame.title = title;
  frame.referrerPolicy = 'no-referrer';
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    zIndex: '100000',
    background: '#fff',
  });
  let closed = false;
  const listener = (e: MessageEvent) => {
    if (closed || e.source !== frame.contentWindow || e.origin !== origin) return;
    onMessage(e.data);
  };
  window.addEventListener('message', listener);
  frame.src = url;
  document.body.appendChild(frame);
  return {
    get closed() {
      return closed;
    },
    close() {
      if (closed) return;
      closed = true;
      window.removeEventListener('message', listener);
      frame.remove();
    },
  };
}
