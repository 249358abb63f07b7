import type { ReactNode } from 'react';
import { AutoSizeText } from '../../../../../../../ui/sharedWidgets/AutoSizeText';
import { ButtonRoundNotExpanding } from '../../../../../../../ui/sharedWidgets/ButtonRoundNotExpanding';
import './cta.css';

export interface CTABaseWidgetProps {
  vectorImage?: ReactNode;
  /** Shown instead of the vector picture when both are given. */
  bitmapImage?: ReactNode;
  title: string;
  subTitle: string;
  buttonText: string;
  onTap: () => void;
  testId?: string;
}

/** One call to action: a round picture, a title over a subtitle, and a pill button. */
export function CTABaseWidget({ vectorImage, bitmapImage, title, subTitle, buttonText, onTap, testId }: CTABaseWidgetProps) {
  return (
    <div className="cta-row" data-testid={testId}>
      <div className="cta-left">
        <div className="cta-picture">{bitmapImage ?? vectorImage}</div>
        <div className="cta-texts">
          <AutoSizeText className="cta-title" text={title} maxFontSize={17} minFontSize={12} maxLines={2} />
          <AutoSizeText className="cta-subtitle" text={subTitle} maxFontSize={13} minFontSize={12} maxLines={1} ellipsis />
        </div>
      </div>
      <div className="cta-button">
        <ButtonRoundNotExpanding text={buttonText} onTap={onTap} />
      </div>
    </div>
  );
}

/** The line between two calls to action, starting under their texts. */
export function CTADividingLine() {
  return <div className="cta-dividing-line" role="separator" />;
}
