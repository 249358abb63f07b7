/*
 * Mounts the surveys row in a navigator and checks which card it shows and how it holds its stream
 * subscription. The store carries a stub dispenser whose stream forwards the `models` subject and
 * counts its subscribers, so a test pushes a model by hand and reads the card's `data-kind`. The
 * mutable values are made anew before each test, and `renderPage` must run before a push, since a
 * plain `Subject` drops what nobody listens to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { NavigatorState, NavigatorView, Route } from '../../../../../../../app/navigator';
import { StoreModel } from '../../../../../../../api/DataModel';
import { I18n } from '../../../../../../../I18n';
import { Survey, SurveyAction } from '../../../../../../../quorvel/sdk';
import { testConfig } from '../../../../../../../testing/sandbox';
import type { SurveyFlowParts } from './SurveyCardController';
import type { SurveyFlowServices, SurveyFlowViews } from './SurveyCardControllerState';
import { PeanutLabsSurvey, QuorvelSurvey, type SurveyModel } from './SurveyModel';
import { SurveysRow } from './SurveysRow';
import { ScriptedLibrary, settle } from './testing';

let subscriptions: number;
let models: Subject<SurveyModel>;
let store: StoreModel;
let nav: NavigatorState;

/**
 * The double cast lets a partial object stand for the whole service type, so a newly used member
 * fails here at run time and not in the type check.
 */
const services = { reloadSeconds: () => 2, matchLogoToProvider: () => 'logo', getStoreDataConsent: () => Promise.resolve(true) } as unknown as SurveyFlowServices;
const views = { conditions: () => <div data-testid="conditions-stand-in" /> } as unknown as SurveyFlowViews;
const parts: SurveyFlowParts = {
  services,
  views,
  renderCard: (card) => (
    <button type="button" data-testid="card" data-kind={card.kind} onClick={card.onTap}>
      {card.kind}
    </button>
  ),
};

beforeEach(() => {
  // A tree left mounted would give `getByTestId` two matches, on which it throws.
  cleanup();
  subscriptions = 0;
  models = new Subject();
  store = new StoreModel();
  store.update({
    surveyDispenser: {
      quorvelSDK: { getUserHistory: () => Promise.reject(new Error('none')) },
      destroy: () => {},
      getSurveyStream: () =>
      new Observable<SurveyModel>((o) => {
        subscriptions++;
        const s = models.subscribe(o);
        return () => s.unsubscribe();
      }),
    },
  });
  I18n.localizations = { surveyTabSurveysTitle: 'Your next survey', buttonReload: 'Reload' };
});
afterEach(() => {
  I18n.localizations = undefined;
});

function Page({ version }: { version: number }) {
  return (
    <div data-version={version}>
      <SurveysRow store={store} reloadBalance={() => {}} reloadSurveyRow={() => {}} parts={parts} />
    </div>
  );
}

function renderPage() {
  let version = 0;
  nav = new NavigatorState(
    testConfig,
    (settings) => new Route(() => (settings.name === 'home' ? <Page version={version} /> : <div data-testid="start" />)),
    'home',
  );
  const view = render(<NavigatorView navigator={nav} />);
  return {
    rebuild: () => {
      version++;
      view.rerender(<NavigatorView navigator={nav} />);
    },
  };
}

describe('the surveys row', () => {
  it('shows the title row and the loading card until the first model, then that model\'s card', async () => {
    renderPage();
    expect(screen.getByText('Your next survey')).toBeTruthy();
    expect(screen.getByTestId('survey-reload').textContent).toBe('Reload');
    expect(screen.getByTestId('survey-loading-card')).toBeTruthy();
    await act(async () => {
      models.next(new PeanutLabsSurvey(() => {}));
      await settle();
    });
    expect(screen.getByTestId('card').dataset.kind).toBe('peanutLabs');
  });

  it('keeps one controller and one subscription across rebuilds of the page', async () => {
    const page = renderPage();
    const action = new SurveyAction(new Survey({ network: 2, id: 1, cpi: 1 }), 0, 'lucid', false, 1);
    await act(async () => {
      models.next(new QuorvelSurvey(new ScriptedLibrary(), action));
      await settle();
    });
    // Each rebuild hands the row new callback functions. The count stays at 1 because the row
    // keeps the props of its first render.
    for (let i = 0; i < 3; i++) page.rebuild();
    expect(subscriptions).toBe(1);
    expect(screen.getByTestId('card').dataset.kind).toBe('quorvel');
    fireEvent.click(screen.getByTestId('card'));
    expect(screen.getByTestId('conditions-stand-in')).toBeTruthy();
  });

  it('ends its subscription when the page goes', async () => {
    renderPage();
    // Without this check, the final `false` would also hold for a row that had never subscribed.
    expect(models.observed).toBe(true);
    act(() => {
      // Any route name but `home` builds the plain start element, which unmounts the row.
      void nav.popAndPushNamed('splashScreen');
    });
    await settle();
    expect(models.observed).toBe(false);
  });

  it('shows the loading card while the reload link waits', async () => {
    renderPage();
    // The loading card is also the initial state, so another card has to replace it before the
    // reload click can prove anything.
    await act(async () => {
      models.next(new PeanutLabsSurvey(() => {}));
      await settle();
    });
    fireEvent.click(screen.getByTestId('survey-reload'));
    expect(screen.getByTestId('survey-loading-card')).toBeTruthy();
  });
});
