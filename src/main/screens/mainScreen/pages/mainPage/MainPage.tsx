import { useCallback, useReducer, useState } from 'react';
import type { StoreState } from '../../../../../api/DataModel';
import type { BuildContext } from '../../../../../app/navigator';
import { useStore } from '../../../../../app/useStore';
import { MyCustomRoute } from '../../../../../ui/sharedWidgets/MyCustomRoute';
import { MainPages } from '../../MainPages';
import { PageBaseWidget } from '../../widgets/PageBaseWidget';
import { MainPagesTopRow, balanceStyle } from '../../widgets/MainPagesTopRow';
import type { MainPageProps } from '../pageProps';
import { CTARow } from './widgets/cta/CallsToAction';
import { NewsRow } from './widgets/news/NewsRow';
import { SurveyHistoryScreen } from '../../../surveyHistory/SurveyHistoryScreen';
import { SurveysRow } from './widgets/surveys/SurveysRow';
import './mainPage.css';

const selectInviteHoursLeft = (s: Readonly<StoreState>) => s.inviteHoursLeft;
const selectNews = (s: Readonly<StoreState>) => s.newsModelList;

/**
 * The surveys page: header, news, the survey block and the calls to action. The survey block is
 * made once and kept, also while the page is scrolled off screen.
 */
export function MainPage({ store, reloadBalance, reloadSurveyDispenser }: MainPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The page builds again when what it shows changes (the header follows the balance itself);
  // a message marked read changes nothing here.
  useStore(store, selectInviteHoursLeft);
  useStore(store, selectNews);
  // The balance reload ends at a failed read; it never rejects.
  const [surveysRow] = useState(() => (
    <SurveysRow store={store} reloadBalance={() => void reloadBalance()} reloadSurveyRow={reloadSurveyDispenser} />
  ));

  /** Rebuilds the page; with `zeroInviteHours` the enter-code call to action goes away first. */
  const _reloadCTARow = useCallback(
    (zeroInviteHours = false) => {
      if (zeroInviteHours) store.update({ inviteHoursLeft: 0.0 });
      rebuild();
    },
    [store],
  );

  const _goToSurveyHistoryScreen = useCallback(
    (context: BuildContext) => {
      void context.navigator.push(new MyCustomRoute(() => <SurveyHistoryScreen store={store} />));
    },
    [store],
  );

  return (
    <PageBaseWidget testId="surveys-page">
      <MainPagesTopRow
        store={store}
        page={MainPages.Surveys}
        openHighlight={_goToSurveyHistoryScreen}
        balanceStyle={balanceStyle}
      />
      <div className="main-page-line main-page-line-header" />
      <NewsRow newsList={store.newsModelList} />
      <div className="main-page-line main-page-line-news" />
      {surveysRow}
      <div className="main-page-line main-page-line-surveys" />
      <CTARow store={store} reloadCTARow={_reloadCTARow} reloadBalance={reloadBalance} />
    </PageBaseWidget>
  );
}
