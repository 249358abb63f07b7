import type { MouseEvent, ReactNode } from 'react';
import { useBuildContext } from '../../app/navigator';
import { ModifiedDialog, Curves, isOutsideDialogSurface } from './ModifiedDialog';
import { NoScrollGlowListView } from './NoScrollGlowListView';
import { AutoSizeText } from './AutoSizeText';
import { CloseWidget } from './CloseWidget';
import { SkipWidget } from './SkipWidget';
import { closeOwnRoute } from '../closeOwnRoute';
import './kit.css';

interface CardFields {
  /** A small line above the title, shown in upper case. */
  subtitle?: string | null;
  content?: ReactNode;
  /** true: a tap beside the card and the close button close it; false: neither; absent: only a close button beside a subtitle. */
  dismissable?: boolean | null;
  /** The close action; when absent, closing pops the dialog route. */
  onDialogClose?: (() => void) | null;
  hasSkipButton?: boolean;
  onTapSkipButton?: (() => void) | null;
  contentNeedsFullWidth?: boolean;
  mainButton?: ReactNode;
  secondaryButton?: ReactNode;
  /** true: a title too long for three lines at a readable size goes on over more lines instead of shrinking and being cut. */
  titleWraps?: boolean;
}

/** The smallest title size of a card whose title wraps. */
const READABLE_TITLE_SIZE = 17;

export type CustomDialogCardProps = CardFields &
  (
    | { title: string; onlyContent?: null }
    /** Given with any value: the body alone, without title block or buttons. */
    | { title?: string | null; onlyContent: boolean }
  );

export interface DialogCardTitleBlockProps {
  /** The title as shown (the card's own sized text, or a rich title). */
  title: ReactNode;
  subtitle?: string | null;
  dismissable?: boolean | null;
  onClose: () => void;
  hasSkipButton?: boolean;
  onTapSkipButton?: (() => void) | null;
  contentNeedsFullWidth?: boolean;
  /** Classes of the block and of the subtitle (cards painted on a picture add their own). */
  className?: string;
  subtitleClassName?: string;
}

/**
 * A dialog card's subtitle and title rows. The close control sits beside the subtitle unless the
 * card is not dismissable, or beside the title when there is no subtitle and the card is dismissable.
 */
export function DialogCardTitleBlock({
  title,
  subtitle,
  dismissable,
  onClose,
  hasSkipButton = false,
  onTapSkipButton,
  contentNeedsFullWidth = false,
  className = 'dialog-card-title-block',
  subtitleClassName = 'dialog-card-subtitle',
}: DialogCardTitleBlockProps) {
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  const closeInSubtitleRow = hasSubtitle && dismissable !== false;
  const closeInTitleRow = !hasSubtitle && dismissable === true;
  return (
    <div className={className} style={contentNeedsFullWidth ? { padding: '20px 20px 0' } : undefined}>
      {hasSubtitle && (
        <div className="dialog-card-subtitle-row">
          <AutoSizeText
            className={subtitleClassName}
            text={subtitle.toUpperCase()}
            maxFontSize={15}
            minFontSize={10}
            maxLines={1}
          />
          {closeInSubtitleRow && <CloseWidget onTap={onClose} />}
        </div>
      )}
      <div className="dialog-card-title-row">
        {title}
        {(closeInTitleRow || hasSkipButton) && (
          <div className="dialog-card-title-side">
            {closeInTitleRow && <CloseWidget onTap={onClose} />}
            {hasSkipButton && <SkipWidget onTap={() => onTapSkipButton?.()} />}
          </div>
        )}
      </div>
    </div>
  );
}

/** The app's dialog card at the bottom of the screen; the whole content of a dialog route. */
export function CustomDialogCard(props: CustomDialogCardProps) {
  const {
    title,
    subtitle,
    content,
    dismissable,
    onDialogClose,
    hasSkipButton = false,
    onTapSkipButton,
    contentNeedsFullWidth = false,
    mainButton,
    secondaryButton,
    onlyContent,
    titleWraps = false,
  } = props;
  const context = useBuildContext();
  const showTitle = onlyContent === undefined || onlyContent === null;
  const close = () => {
    if (onDialogClose) onDialogClose();
    else closeOwnRoute(context);
  };

  const onLayerTap = (e: MouseEvent) => {
    if (dismissable === true && isOutsideDialogSurface(e.target)) close();
  };

  const titleBlock = showTitle ? (
    <DialogCardTitleBlock
      title={
        <AutoSizeText
          className="dialog-card-title"
          text={title ?? ''}
          maxFontSize={28}
          minFontSize={titleWraps ? READABLE_TITLE_SIZE : 10}
          maxLines={3}
          wrapAtMinFontSize={titleWraps}
        />
      }
      subtitle={subtitle}
      dismissable={dismissable}
      onClose={close}
      hasSkipButton={hasSkipButton}
      onTapSkipButton={onTapSkipButton}
      contentNeedsFullWidth={contentNeedsFullWidth}
    />
  ) : null;

  return (
    <div className="dialog-card-layer" data-testid="dialog-card-layer" onClick={onLayerTap}>
      <ModifiedDialog
        insetDuration={100}
        insetCurve={Curves.decelerate}
        shape={{ borderRadius: 12 }}
        child={
          <div className="dialog-card-padding" style={contentNeedsFullWidth ? { padding: 0 } : undefined}>
            <NoScrollGlowListView shrinkWrap className="dialog-card-list">
              <div className="dialog-card-column">
                {titleBlock}
                <div className="dialog-card-gap" />
                <div className="dialog-card-content">{content}</div>
                {!contentNeedsFullWidth && <div className="dialog-card-gap" />}
                {showTitle && mainButton}
                {showTitle && secondaryButton}
              </div>
            </NoScrollGlowListView>
          </div>
        }
      />
    </div>
  );
}
