/*
 * Draws the header of a full-screen list in three columns: a back button, the title and an empty
 * column, with a dividing line below. Both texts come from the caller, and a press on the button
 * asks for the route around this component to be closed.
 */
import { useBuildContext } from '../../../app/navigator';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';
import { AutoSizeText } from '../../../ui/sharedWidgets/AutoSizeText';
import { DividingLine } from '../../../ui/widgets/DividingLine';
import './history.css';

function ChevronBackGlyph() {
  return (
    <svg viewBox="0 0 24 24" className="close-look-chevron" aria-hidden="true" focusable="false">
      <path d="M15 5l-7 7 7 7" stroke="#FF2525" strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The top row of a full-screen list: back chevron with the previous page's name, the title centred. */
export function CloseLookScreenTopRow({ title, backText }: { title: string; backText: string }) {
  // This hook has to run during render, so the context is taken here and kept for the click. It
  // ties the close to the route this row sits in, so another route on top is not the one closed.
  const context = useBuildContext();
  // Closes this screen's own route, whatever lies above it.
  const close = () => void closeOwnRoute(context);
  return (
    <div className="close-look-top">
      <div className="close-look-row">
        <div className="close-look-column">
          <button type="button" className="close-look-back" data-testid="history-back" onClick={close}>
            <ChevronBackGlyph />
            <AutoSizeText className="close-look-back-text" text={backText} maxFontSize={16} minFontSize={10} maxLines={1} />
          </button>
        </div>
        <div className="close-look-column close-look-title-column">
          <AutoSizeText className="close-look-title" text={title} maxFontSize={17} minFontSize={10} maxLines={1} />
        </div>
        <div className="close-look-column" />
      </div>
      <DividingLine />
    </div>
  );
}
