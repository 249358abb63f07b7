import logoColored from './assets/logo_colored.svg';
import './screen.css';

/** The logo screen: the start-up screen's whole view, and the placeholder of screens still loading. */
export function SplashScreen() {
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img className="splash-logo-image" src={logoColored} alt="" />
    </div>
  );
}
