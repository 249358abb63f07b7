import { IonSpinner } from '@ionic/react';
import { a11yLabel } from '../a11yLabels';
import './kit.css';

/** The circle spinner: dots around a ring, one turn per 1200 ms. */
export function KitSpinner({ color, size = 50 }: { color: string; size?: number }) {
  return (
    <IonSpinner
      name="circles"
      duration={1200}
      className="kit-spinner"
      data-testid="kit-spinner"
      aria-label={a11yLabel('loading')}
      style={{ width: size, height: size, ['--color' as string]: color, color }}
    />
  );
}
