/*
 * Draws the header shared by the home pages. The page value picks the link text and the title,
 * while the balance comes from a store subscription, so it follows a reload without the page
 * passing it down. What the link opens is left to the page, which receives the header's build
 * context for navigation.
 */
import type { CSSProperties } from 'react';
import type { StoreModel, StoreState } from '../../../../api/DataModel';
import { useBuildContext, type BuildContext } from '../../../../app/navigator';
import { useStore } from '../../../../app/useStore';
import { I18n } from '../../../../I18n';
import { AutoSizeText } from '../../../../ui/sharedWidgets/AutoSizeText';
import { getCurrencySymbol } from '../../../../Util';
import { editionAmount } from '../../widgets/amounts';
import { MainPages } from '../MainPages';
import './homeShell.css';

/**
 * Kept outside the component so that every render hands `useStore` the same function.
 */
const selectBalance = (s: Readonly<StoreState>) => s.balance;

/** The balance style every page gives. */
export const balanceStyle: CSSProperties = { fontSize: 34, fontWeight: 700, color: '#000000' };

export interface MainPagesTopRowProps {
  store: StoreModel;
  page: MainPages;
  openHighlight: (context: BuildContext) => void;
  /**
   * Renamed to `style` inside the component, so it does not hide the exported constant of the same
   * name.
   */
  balanceStyle: CSSProperties;
}

/** The header of a home page: the history or messages link, the page title and the balance. */
export function MainPagesTopRow({ store, page, openHighlight, balanceStyle: style }: MainPagesTopRowProps) {
  const context = useBuildContext();
  const balance = useStore(store, selectBalance);
  // Only the account page has its own link text; the other pages share the history one.
  const link = page === MainPages.Account ? I18n.accountTabHeaderHighlight : I18n.tabHeaderHistoryHighlight;
  // Any page other than account and payouts gets the survey title.
  const title =
    page === MainPages.Account
      ? I18n.tabTitleAccount
      : page === MainPages.Payouts
        ? I18n.tabTitlePayouts
        : I18n.surveyTabHeaderTitle;
  return (
    <div className="main-pages-top-row" data-testid="main-pages-top-row">
      <div className="top-row-line top-row-first">
        <button type="button" className="top-row-highlight" data-testid="header-highlight" onClick={() => openHighlight(context)}>
          {link}
        </button>
        <span className="top-row-balance-label">{I18n.tabHeaderBalance}</span>
      </div>
      <div className="top-row-line top-row-second">
        <AutoSizeText className="top-row-title" text={title} maxFontSize={34} minFontSize={20} maxLines={1} />
        <span className="top-row-balance" data-testid="header-balance" style={style}>
          {getCurrencySymbol(store, style)}
          {editionAmount(balance)}
        </span>
      </div>
    </div>
  );
}
