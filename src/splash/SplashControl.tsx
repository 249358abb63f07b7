import { I18n } from '../I18n';

/** The start-up screen. */
export function SplashControl() {
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <div className="splash-logo" aria-label={I18n.appName}>
        {I18n.appName}
      </div>
    </div>
  );
}
