import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { services } from '../../../app/services';
import './inAppBrowser.css';

function BackArrowGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4.5L8 12l7.5 7.5"
        stroke="#FF2525"
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One web page inside the app under a white title bar, with the light status bar; any orientation while it is open. */
export function InAppBrowser({ url, title }: { url: string; title: string }) {
  const context = useBuildContext();
  const body = useRef<HTMLDivElement>(null);

  const close = () => closeOwnRoute(context);

  useEffect(() => {
    const { orientation, systemBars, webView } = services();
    void orientation.allowAll().catch(() => {});
    void systemBars.setStatusBarStyle('light').catch(() => {});
    const controller = webView.open({ url, title, container: body.current ?? undefined });
    // A native view closed by its own control closes the screen too.
    const off = controller.onClosed(() => close());
    return () => {
      off();
      void controller.dispose();
      void orientation.lockPortrait().catch(() => {});
      void systemBars.setStatusBarStyle('app').catch(() => {});
    };
    // The page loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="in-app-browser" data-testid="in-app-browser">
      <div className="in-app-browser-bar">
        <button type="button" className="in-app-browser-back" aria-label="back" data-testid="in-app-browser-back" onClick={close}>
          <BackArrowGlyph />
        </button>
        <span className="in-app-browser-title">{title}</span>
      </div>
      <div className="in-app-browser-body" ref={body} />
    </div>
  );
}
