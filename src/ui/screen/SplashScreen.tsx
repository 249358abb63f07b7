import { useEffect } from 'react';
import { services } from '../../app/services';
import logoColored from './assets/logo_colored.svg';
import './screen.css';

/** The logo screen: the start-up screen's whole view, and the placeholder of screens still loading. */
export function SplashScreen() {
  // What takes the logo screen's place is newly shown: it takes no tap at once.
  useEffect(() => () => services().taps.untilShown(), []);
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img className="splash-logo-image" src={logoColored} alt="" />
    </div>
  );
}
