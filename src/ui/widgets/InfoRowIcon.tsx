import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { argb } from '../sharedWidgets/argb';
import './rows.css';

export interface InfoRowIconProps {
  /** The glyph: an inline element, or an icon from the `ionicons/icons` set. */
  icon: ReactNode | string;
  /** 32-bit ARGB fill of the square. */
  color: number;
}

/** A 30 x 30 rounded square in `color` with the glyph in white. */
export function InfoRowIcon({ icon, color }: InfoRowIconProps) {
  return (
    <span className="info-row-icon" data-testid="info-row-icon" style={{ backgroundColor: argb(color) }}>
      <span className="info-row-icon-glyph">
        {typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" /> : icon}
      </span>
    </span>
  );
}
