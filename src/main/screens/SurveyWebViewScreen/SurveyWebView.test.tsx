/*
 * Runs the survey screen inside a real navigator, with the web view, orientation lock, analytics
 * and survey SDK replaced by fakes. The fakes write to one shared log, so a single comparison
 * checks both which calls were made and their order. Page loads are simulated by firing events by
 * hand. One test ends the survey at a result page, the other leaves it through the reason dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route } from '../../../app/navigator';
import { testConfig } from '../../../testing/sandbox';
import { I18n } from '../../../I18n';
import type { AppPlatform } from '../../../host/platform';
import type { WebViewFactory } from '../../../host/webView';
import { WebViewEvents } from '../../../host/webView/events';
import { withServices } from '../../../testing/services';
import { getSurveyCompleteCounter, safeAuthTokenInSharedPrefs } from '../../../platform/PlatformCalls';
import { freshStores, makeToken } from '../../../testing/stores';
import type { SurveyAction, SurveyLink } from '../../../quorvel/sdk';
import { MyCustomRoute } from '../../../ui/sharedWidgets/MyCustomRoute';
import type { TallvaneClient } from '../../../tallvane/TallvaneClient';
import { settings } from '../../../settings';
import { SurveyWebView } from './SurveyWebView';

let log: string[];
/**
 * The test fires page events here, and the screen hears them through the handle the fake view
 * returns.
 */
let events: WebViewEvents;
/**
 * The options of each open call, kept so a test can check the address, the caption and the
 * container.
 */
let opened: { url: string; closeCaption?: string; container?: HTMLElement }[];

/** A service call that only notes `entry` in the log. */
const logged = (entry: string) => () => {
  // Noted at the moment of the call, before the promise resolves, so the log shows the order of
  // calls and not of completions.
  log.push(entry);
  return Promise.resolve();
};

const fakeView: WebViewFactory = {
  open(options) {
    opened.push(options);
    return {
      // Looks up the variable when the screen subscribes, so each test gets the events object made
      // for it in beforeEach.
      onPageStarted: (l) => events.onPageStarted(l),
      onClosed: (l) => events.onClosed(l),
      hide: logged('hide'),
      show: logged('show'),
      dispose: logged('dispose'),
    };
  },
};

/**
 * Holds only what the tests need. The completed callback compares it by identity and logs 'wrong
 * action' for any other object.
 */
const action = { providerName: 'innovate' } as unknown as SurveyAction;
const link = { url: 'https://wall.test/open?s=1', survey: { network: 1, id: 7 } } as unknown as SurveyLink;

beforeEach(async () => {
  // Comes before the new log is set, so that whatever the previous screen logs while unmounting
  // goes into the old array.
  cleanup();
  log = [];
  opened = [];
  events = new WebViewEvents();
  freshStores({
    orientation: {
      lockPortrait: logged('portrait'),
      allowAll: logged('all orientations'),
    },
    surveyWebView: fakeView,
    analytics: {
      // Name and properties are joined into one entry, so the log comparison also checks the
      // reason and the network that were sent.
      createEvent: (name: string, props?: Record<string, unknown> | null) => logged(`${name} ${JSON.stringify(props)}`)(),
    } as unknown as TallvaneClient,
  });
  // This uuid is the one expected again in the entry 'leave 7 user-1'.
  await safeAuthTokenInSharedPrefs(makeToken({ uuid: 'user-1' }));
  // The %s in the title is filled from the surveyProvider prop, giving 'Survey of Innovate' with a
  // capital, unlike the action's providerName.
  I18n.localizations = {
    buttonBack: 'Back',
    surveyWebViewTitle: 'Survey of %s',
    surveyWebViewReportAlertTitle: 'Leave the survey?',
    surveyWebViewReportAlertDescription: 'Why?',
    leaveSurveyTechnical: 'Technical',
    leaveSurveySensitive: 'Sensitive',
    leaveSurveyLength: 'Too long',
    leaveSurveyUninteresting: 'Boring',
    leaveSurveyOther: 'Other',
  };
});

function openView() {
  // The home route lies beneath the survey, which gives the route counts their meaning: 2 with the
  // survey open, 3 with the dialog above it, 1 after the survey has closed.
  const nav = new NavigatorState(testConfig, () => new Route(() => <div data-testid="home" />), 'home');
  render(<NavigatorView navigator={nav} />);
  const sdk = { leaveSurvey: (l: SurveyLink, uid: string) => logged(`leave ${l.survey.id} ${uid}`)() };
  // Wrapped in act so that rendering and effects are finished on return and the tests can check
  // the opened view straight away.
  act(() => {
    void nav.push(
      new MyCustomRoute(() => (
        <SurveyWebView
          action={action}
          sdk={sdk}
          surveyProvider="Innovate"
          surveyLink={link}
          showSpeedingDialog={() => void log.push('speeding')}
          showNoRewardDialog={() => void log.push('noReward')}
          showScreenOutDialog={() => void log.push('screenOut')}
          showSurveyCompletedDialog={(a) => void log.push(a === action ? 'completed' : 'wrong action')}
          showVPNDialog={() => void log.push('vpn')}
        />
      )),
    );
  });
  return nav;
}

/**
 * Waits 10 ms of real time inside act, so that pending promises and short timers finish and their
 * state updates are rendered before the checks.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));

describe('the survey web view screen', () => {
  it('loads the link under its title bar with every orientation allowed, and ends at a result page', async () => {
    const nav = openView();
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe(link.url);
    expect(opened[0].closeCaption).toBe('Back');
    expect(opened[0].container).toBeInstanceOf(HTMLElement);
    expect(screen.getByTestId('survey-web-view-title').textContent).toBe('Survey of Innovate');
    expect(screen.getByTestId('survey-web-view-back').textContent).toBe('Back');
    // The list is compared as a whole, so this also shows that nothing has been hidden, closed or
    // reported yet.
    expect(log).toEqual(['all orientations']);

    // An address under the configured result origin ends the survey; the success path leads to the
    // completed dialog.
    act(() => events.pageStarted(`${settings.surveyResultOrigin}/success/?uid=user-1`));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('survey-web-view')).toBeNull();
    // The result is reported first, then the view is disposed of and portrait is locked again.
    expect(log).toEqual(['all orientations', 'completed', 'dispose', 'portrait']);
    expect(await getSurveyCompleteCounter()).toBe(1);
  });

  it.each(['android', 'ios'] as AppPlatform[])(
    'on %s asks for one of five reasons in order; a back request opens it and keeps the view',
    async (platform) => {
      // Has to precede openView, since the platform decides how the dialog's labels are written.
      withServices({ platform: platform });
      const nav = openView();
      // A page on another origin is part of the survey and ends nothing, as the later log shows.
      act(() => events.pageStarted('https://panel.other.test/q/2'));
      // The back request resolves to false because the survey route stays; the reason dialog is
      // put on top of it as the third route.
      await act(async () => expect(await nav.maybePop()).toBe(false));
      expect(nav.routes).toHaveLength(3);
      const dialog = screen.getByTestId('survey-leave-dialog');
      expect(dialog.textContent).toContain('Leave the survey?');
      const labels = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
      const expected = ['Technical', 'Sensitive', 'Too long', 'Boring', 'Other'];
      // Android shows the same five texts in upper case, and the order is the same on both
      // platforms.
      expect(labels).toEqual(platform === 'android' ? expected.map((t) => t.toUpperCase()) : expected);

      // A tap beside it dismisses it; the page shows again.
      fireEvent.click(document.querySelector('.route-dialog')!);
      await settle();
      expect(nav.routes).toHaveLength(2);
      // The view is hidden while the dialog is open and shown again on dismissal, with no leave
      // event or SDK call.
      expect(log).toEqual(['all orientations', 'hide', 'show']);

      fireEvent.click(screen.getByTestId('survey-web-view-back'));
      const buttons = screen.getByTestId('survey-leave-dialog').querySelectorAll('button');
      // Two reasons are tapped in a row before anything settles. Only the first may count: the log
      // holds a single leave_survey entry with 'length', which belongs to the third button, 'Too
      // long'.
      fireEvent.click(buttons[2]);
      fireEvent.click(buttons[4]);
      await settle();
      expect(nav.routes).toHaveLength(1);
      // The order matters: the reason is recorded, then the view is disposed of and portrait
      // restored, and the SDK is told last.
      expect(log).toEqual([
        'all orientations',
        'hide',
        'show',
        'hide',
        'leave_survey {"reason":"length","network":"Innovate"}',
        'dispose',
        'portrait',
        'leave 7 user-1',
      ]);
    },
  );
});
