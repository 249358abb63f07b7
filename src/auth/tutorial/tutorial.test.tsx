/*
 * Tests the three onboarding pages together with the address and HTML helpers they depend on. The
 * survey is rendered on its own under fake timers, which are moved by hand through the evaluation
 * time. The payout and consent pages use the build context, so they are mounted as a route through
 * renderApp, with replies arranged in a sandbox. What counts is what shows from outside: test ids,
 * aria attributes, toasts, routes and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CheckingImageLoader, restScenario } from '../../testing/sandbox';
import { appTestSetup, flush, jsonBody, renderApp, requests, scenario, type AppUnderTest, type TestSandbox } from '../../testing/app';
import { EVALUATION_MS, TutorialSurvey } from './TutorialSurvey';
import { TutorialScreenHighlightText } from './TutorialParts';
import { NO_CHOICE_METHOD, TutorialPayout, payoutMethodOf } from './TutorialPayout';
import { PrivatePolicyCheck } from './PrivatePolicyCheck';
import { sanitizeSimpleHtml } from '../../ui/widgets/SimpleHtml';
import { I18n } from '../../I18n';

describe('the tutorial survey', () => {
  // Removes what an earlier test left mounted before the clock is replaced, so that a test id is
  // not found twice.
  beforeEach(() => {
    cleanup();
    vi.useFakeTimers();
  });
  // Real timers must be back for the later tests, whose waitFor and findBy calls wait for real
  // asynchronous work.
  afterEach(() => vi.useRealTimers());

  it('shows the green tick with the right answer\'s text, and the payout choice 3 s later', () => {
    const next = vi.fn();
    render(<TutorialSurvey goToTutorialPayout={next} />);
    fireEvent.click(screen.getByTestId('tutorial-answer-1'));
    expect(screen.getByTestId('check-right')).toBeTruthy();
    expect(screen.getByTestId('survey-evaluation').textContent).toBe(I18n.tutorialSurveyAnswer2);
    expect(screen.queryByTestId('tutorial-answer-0')).toBeNull();
    // Stops one millisecond early, at 2999 of 3000, and then takes the last step. This pins the
    // moment of the change from both sides; act lets React apply the state updates before the next
    // check.
    act(() => {
      vi.advanceTimersByTime(EVALUATION_MS - 1);
    });
    expect(next).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(next).toHaveBeenCalledTimes(1);
  });

  // Indexes 0 and 2 are the wrong answers; 1 is covered by the test above.
  it.each([0, 2])('answer %i shows the red cross, then three unmarked answers again', (index) => {
    const next = vi.fn();
    render(<TutorialSurvey goToTutorialPayout={next} />);
    fireEvent.click(screen.getByTestId(`tutorial-answer-${index}`));
    expect(screen.getByTestId('check-wrong')).toBeTruthy();
    expect(screen.getByTestId('survey-evaluation').textContent).toBe(I18n.tutorialSurveyWrong);
    act(() => {
      vi.advanceTimersByTime(EVALUATION_MS);
    });
    // Three empty rings show that the answers are back and that the mark of the wrong tap is gone.
    expect(screen.getAllByTestId('check-empty')).toHaveLength(3);
    expect(next).not.toHaveBeenCalled();
    // Tries are unlimited.
    fireEvent.click(screen.getByTestId('tutorial-answer-1'));
    // The second round needs its own full waiting time, which also shows that the lock was
    // released after the first.
    act(() => {
      vi.advanceTimersByTime(EVALUATION_MS);
    });
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('shows no sub-text when none is given', () => {
    // The omitted subText arrives as undefined. The full text "HT" shows that nothing else is
    // written in its place.
    const { container } = render(<TutorialScreenHighlightText highlight="H" text="T" />);
    expect(container.querySelector('.tutorial-highlight-subtext')).toBeNull();
    expect(container.textContent).toBe('HT');
  });
});

describe('the payout method of a picture address', () => {
  // The rows differ in what does the cutting: ".png" and ".JPG" depend on the first dot, while
  // "no-slash.webp" checks that an address without a folder is kept from its first character.
  it.each([
    ['http://h/rest/images/giftcards/Shop.jpg', 'shop'],
    ['http://h/rest/images/giftcards/Shop.png', 'shop'],
    ['http://h/rest/images/giftcards/Shop.JPG', 'shop'],
    ['http://h/x/amazon.jpg.svg', 'amazon'],
    ['no-slash.webp', 'no-slash'],
    ['', ''],
  ])('%s → "%s"', (url, method) => {
    expect(payoutMethodOf(url)).toBe(method);
  });
});

describe('server HTML', () => {
  // Each expected value is the complete output, so a leftover attribute or tag fails the row. The
  // script goes together with its text, the link keeps its href but loses the click handler, and
  // style and class are dropped.
  it.each([
    ['<p>a <b>b</b></p><script>alert(1)</script>', '<p>a <b>b</b></p>'],
    ['<a href="https://x.test/p" onclick="steal()">l</a>', '<a href="https://x.test/p">l</a>'],
    ['<img src=x onerror="steal()"><i>k</i>', '<i>k</i>'],
    ['<p style="position:fixed" class="c">t</p>', '<p>t</p>'],
  ])('%s is cut to the allowed tags', (html, clean) => {
    expect(sanitizeSimpleHtml(html)).toBe(clean);
  });
});

describe('pages on the onboarding route', () => {
  let sb: TestSandbox;
  let app: AppUnderTest;

  const setup = appTestSetup(() => ({ imageLoader: new CheckingImageLoader() }));
  // Read again before each test, so that the tests work with the sandbox and app that setup holds
  // at that time.
  beforeEach(() => {
    ({ sb, app } = setup);
  });

  // The page is both the one registered route and the start route, so the route list has length 1
  // until something is pushed.
  function renderPage(page: () => React.ReactNode) {
    return renderApp({ '/authScreens': page }, { name: '/authScreens' });
  }

  const continueButton = () => screen.getByTestId('payout-continue');
  // The buttons are marked by aria-disabled and not by the native attribute. A click on an
  // inactive one therefore reaches React, and the tests below really prove that no handler is
  // attached.
  const isActive = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'false';

  describe('the payout choice', () => {
    it('keeps Continue grey and inert until a card is selected; at most one card is selected', async () => {
      const chosen = vi.fn();
      renderPage(() => <TutorialPayout _goToPrivatePolicy={chosen} />);
      expect(isActive(continueButton())).toBe(false);
      fireEvent.click(continueButton());
      expect(chosen).not.toHaveBeenCalled();

      // The third tile appears only once the pictures are loaded, so the taps below have their
      // targets.
      await screen.findByTestId('payout-card-2');
      // A function, because the attributes must be read anew after each tap.
      const pressed = () => [0, 1, 2].map((i) => screen.getByTestId(`payout-card-${i}`).getAttribute('aria-pressed'));
      fireEvent.click(screen.getByTestId('payout-card-1'));
      fireEvent.click(screen.getByTestId('payout-card-2'));
      expect(pressed()).toEqual(['false', 'false', 'true']);
      expect(isActive(continueButton())).toBe(true);
      // A second tap on the selected tile takes the choice back, and Continue turns inert again.
      fireEvent.click(screen.getByTestId('payout-card-2'));
      expect(pressed()).toEqual(['false', 'false', 'false']);
      expect(isActive(continueButton())).toBe(false);

      fireEvent.click(screen.getByTestId('payout-card-0'));
      fireEvent.click(continueButton());
      // The method comes from the file name of the first picture and not from its position.
      expect(chosen).toHaveBeenCalledWith('amazon');
      // The page does not wait for the analytics request, so the test has to.
      await waitFor(() => expect(requests(sb, 'POST', '/tallvane/client/event')).toHaveLength(1));
      const body = jsonBody<{ name: string; properties: string }>(requests(sb, 'POST', '/tallvane/client/event')[0]);
      expect(body.name).toBe('favorite_payout_chosen');
      // The properties travel as a JSON text inside the JSON body and so need a second parse.
      expect(JSON.parse(body.properties)).toEqual({ method: 'amazon' });
    });

    // The arrangements are functions because sb has no value yet when this table is built; it is
    // set before each test.
    it.each([
      ['an empty list', () => restScenario(sb, { '/app/giftcard-types': { data: [] } })],
      ['a picture that does not load', () => scenario(sb, { brokenGiftCardImage: true })],
      ['a failed request', () => restScenario(sb, { '/app/giftcard-types': { status: 500 } })],
      ['an unreadable list', () => restScenario(sb, { '/app/giftcard-types': { data: 'not a list' } })],
    ])('without pictures (%s): a toast, no cards, Continue red with the method "foo"', async (_what, arrange) => {
      arrange();
      const chosen = vi.fn();
      renderPage(() => <TutorialPayout _goToPrivatePolicy={chosen} />);
      // Nothing was tapped, so only the failure branch can have made Continue active.
      await waitFor(() => expect(isActive(continueButton())).toBe(true));
      // Comparing the whole list also shows that the toast came exactly once.
      expect(app.toast.shown).toEqual([I18n.unknownErrorMessage]);
      expect(screen.queryByTestId('payout-card-0')).toBeNull();
      expect(screen.queryByTestId('kit-spinner')).toBeNull();
      fireEvent.click(continueButton());
      expect(chosen).toHaveBeenCalledWith(NO_CHOICE_METHOD);
    });
  });

  describe('the privacy consent', () => {
    it('Start works only while the row is ticked; the text toggles like the circle; the mark is never a cross', () => {
      const start = vi.fn();
      renderPage(() => <PrivatePolicyCheck _goToSplash={start} />);
      fireEvent.click(screen.getByTestId('consent-start'));
      expect(start).not.toHaveBeenCalled();
      // The text lies inside the row button, so its click bubbles up to the same handler as one on
      // the circle.
      fireEvent.click(screen.getByText(I18n.privacyPolicyCheckbox));
      expect(screen.getByTestId('check-right')).toBeTruthy();
      fireEvent.click(screen.getByTestId('consent-row'));
      expect(screen.queryByTestId('check-wrong')).toBeNull();
      expect(screen.getByTestId('check-empty')).toBeTruthy();
      // The row was tapped twice by now, so the mark is off again and Start must be inert as at
      // the beginning.
      fireEvent.click(screen.getByTestId('consent-start'));
      expect(start).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId('consent-row'));
      fireEvent.click(screen.getByTestId('consent-start'));
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('opens an http or https link in the in-app browser with an empty title; returning shows the page as it was', async () => {
      // Set before the page is rendered, since it reads its texts during render. The legal notice
      // holds two links with other schemes beside the http one.
      I18n.localizations = {
        privacyPolicyDescription: '<p>Read the <a href="https://legal.test/privacy.html">policy</a>.</p>',
        privacyPolicyLegalNotice:
          '<p><a href="javascript:alert(1)">bad</a> <a href="intent://x">app</a> <a href="http://legal.test/terms.html">terms</a></p>',
      };
      const { nav } = renderPage(() => <PrivatePolicyCheck _goToSplash={() => {}} />);
      fireEvent.click(screen.getByTestId('consent-row'));
      fireEvent.click(screen.getByText('bad'));
      fireEvent.click(screen.getByText('app'));
      await flush();
      // One route is the page itself, so neither of the two taps opened anything.
      expect(nav.routes).toHaveLength(1);

      fireEvent.click(screen.getByText('policy'));
      const browser = await screen.findByTestId('in-app-browser');
      expect(browser.querySelector('.in-app-browser-title')?.textContent).toBe('');
      expect(browser.querySelector('iframe')?.getAttribute('src')).toBe('https://legal.test/privacy.html');
      fireEvent.click(screen.getByTestId('in-app-browser-back'));
      await waitFor(() => expect(screen.queryByTestId('in-app-browser')).toBeNull());
      // The row was ticked before the link was opened; the tick shows that the page kept its state
      // underneath.
      expect(screen.getByTestId('check-right')).toBeTruthy();

      fireEvent.click(screen.getByText('terms'));
      expect((await screen.findByTestId('in-app-browser')).querySelector('iframe')?.getAttribute('src')).toBe(
        'http://legal.test/terms.html',
      );
    });
  });
});
