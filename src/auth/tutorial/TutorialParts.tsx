import { AutoSizeText } from '../../ui/sharedWidgets/AutoSizeText';
import './tutorial.css';

/** The header of the onboarding pages: a small sub-title above a one-line title. */
export function TutorialScreenHeader({ subTitle, title }: { subTitle: string; title: string }) {
  return (
    <div className="tutorial-header">
      <div className="tutorial-header-subtitle">{subTitle}</div>
      <AutoSizeText className="tutorial-header-title" text={title} maxFontSize={34} minFontSize={10} maxLines={1} />
    </div>
  );
}

/** A red highlight, a text and, when given, a grey sub-text. */
export function TutorialScreenHighlightText({
  highlight,
  text,
  subText,
}: {
  highlight: string;
  text: string;
  subText?: string | null;
}) {
  return (
    <div className="tutorial-highlight-block">
      <div className="tutorial-highlight">{highlight}</div>
      <div className="tutorial-highlight-text">{text}</div>
      {subText !== undefined && subText !== null && <div className="tutorial-highlight-subtext">{subText}</div>}
    </div>
  );
}

/** A disc with a white tick (green, true) or a white cross (red, false). */
export function CheckBoxIndicator({ value, size }: { value: boolean; size: number }) {
  return (
    <svg
      className="check-box-indicator"
      data-testid={value ? 'check-right' : 'check-wrong'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="12" fill={value ? '#4CAF50' : '#F44336'} />
      {value ? (
        <path d="M6.5 12.5l3.6 3.6 7.4-8" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** An empty grey ring without a mark, the mark's indicator with one. */
export function CheckBoxCircle({ mark }: { mark?: boolean | null }) {
  if (mark === undefined || mark === null) {
    return <span className="check-box-ring" data-testid="check-empty" />;
  }
  return <CheckBoxIndicator value={mark} size={30} />;
}
