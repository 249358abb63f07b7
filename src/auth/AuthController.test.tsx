/*
 * Runs the onboarding route against stored preferences and checks which page opens first, what the
 * steps write and where the back action leads. A test usually stores its progress with
 * `storeProgress`, renders with `renderOnboarding` and then waits for a page's test id, because
 * the progress is read asynchronously. What the start route finds in storage is recorded as it is
 * built, which makes the order of writing and navigating visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CheckingImageLoader } from '../testing/sandbox';
import {
  safeAuthTokenInSharedPrefs,
  safeConsentProgress,
  safeLegalVersion,
  safePayoutOptionProgress,
  safeTutorialProgress,
} from '../platform/PlatformCalls';
import { makeToken } from '../testing/stores';
import { appTestSetup, flush, renderApp, requests, type AppUnderTest, type TestSandbox } from '../testing/app';
import { AuthController } from './AuthController';

let sb: TestSandbox;
let app: AppUnderTest;

/**
 * The sign-in page asks about Apple as soon as it mounts, so the stub needs an answer for that.
 * The providers all answer `cancelled`, so no sign-in can complete from here.
 */
const setup = appTestSetup(() => ({
  imageLoader: new CheckingImageLoader(),
  signIn: {
    isAppleSignInAvailable: () => Promise.resolve(false),
    signInWithGoogle: () => Promise.resolve({ status: 'cancelled' }),
    signInWithFacebook: () => Promise.resolve({ status: 'cancelled' }),
    signInWithTwitter: () => Promise.resolve({ status: 'cancelled' }),
    signInWithApple: () => Promise.resolve({ status: 'cancelled' }),
  },
}));
beforeEach(() => {
  ({ sb, app } = setup);
});

type Progress = { tutorialDone?: boolean; payoutOption?: string; consentGiven?: boolean; token?: boolean; legal?: number };

/**
 * A field left undefined is not written, so its key stays absent. That differs from storing an
 * empty value: `payoutOption: ''` opens the payout choice, while no key at all leads on to the
 * consent. The token is written just when `token` is true.
 */
async function storeProgress(p: Progress) {
  if (p.tutorialDone !== undefined) await safeTutorialProgress(p.tutorialDone);
  if (p.payoutOption !== undefined) await safePayoutOptionProgress(p.payoutOption);
  if (p.consentGiven !== undefined) await safeConsentProgress(p.consentGiven);
  if (p.legal !== undefined) await safeLegalVersion(p.legal);
  if (p.token) await safeAuthTokenInSharedPrefs(makeToken({ uuid: 'u-1' }));
}

/** The onboarding route with `legalVersion` as its argument (null: none); the start route records what was stored. */
function renderOnboarding(legalVersion: number | null = 4) {
  const atStart: Array<Record<string, string | undefined>> = [];
  // `null` stands for "no version" because an `undefined` argument would bring in the default of
  // 4. The route itself then receives `undefined`.
  const r = renderApp(
    {
      '/authScreens': (args) => <AuthController legalVersion={typeof args === 'number' ? args : undefined} />,
      splashScreen: () => {
        // Read while the route is being built, so a write that finished after the navigation would
        // be missing from the record.
        atStart.push({ consentGiven: app.prefs.data.get('consentGiven'), legalVersion: app.prefs.data.get('legalVersion') });
        return <div data-testid="route-splashScreen" />;
      },
    },
    { name: '/authScreens', args: legalVersion ?? undefined },
  );
  return { ...r, atStart };
}

/**
 * The pop is awaited inside `act`, so a page change made at once is on screen afterwards. A step
 * that first waits for a write may come later, which is why some tests go on with `findByTestId`.
 */
const back = (nav: ReturnType<typeof renderApp>['nav']) => act(async () => void (await nav.maybePop()));

describe('the first page follows the stored progress', () => {
  // Each row gives the stored progress and the test id of the page expected. A token makes no
  // difference to the page: with consent given, the rows with and without one both end at the
  // sign-in.
  it.each([
    ['a fresh onboarding', { tutorialDone: false, payoutOption: '', consentGiven: false }, 'tutorial-survey'],
    ['the tutorial done', { tutorialDone: true, payoutOption: '', consentGiven: false }, 'tutorial-payout'],
    ['the payout chosen', { tutorialDone: true, payoutOption: 'amazon', consentGiven: false }, 'privacy-consent'],
    ['an absent payout option', { tutorialDone: true, consentGiven: false }, 'privacy-consent'],
    ['consent given, no token', { tutorialDone: true, payoutOption: 'amazon', consentGiven: true }, 'login-screen'],
    ['everything done', { tutorialDone: true, payoutOption: 'amazon', consentGiven: true, token: true }, 'login-screen'],
    ['progress that cannot be read', {}, 'tutorial-survey'],
  ])('%s', async (_what, progress, page) => {
    await storeProgress(progress);
    renderOnboarding();
    await screen.findByTestId(page);
  });

  it('shows the logo until the progress is read', () => {
    renderOnboarding();
    // No waiting here: the read starts in an animation frame after mounting, so the placeholder is
    // still up right after the render.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('writes "tutorialDone" again when it resumes at the payout choice', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: '', consentGiven: false });
    // The spy goes on after `storeProgress`, so the calls it sees come from the onboarding and not
    // from the preparation.
    const set = vi.spyOn(app.prefs, 'set');
    renderOnboarding();
    await screen.findByTestId('tutorial-payout');
    // Preferences are held as strings with a type prefix: `b:` for a boolean, `s:` for a string,
    // `i:` for an integer.
    expect(set).toHaveBeenCalledWith('tutorialDone', 'b:true');
  });

  it('writes the stored payout option back unchanged when it resumes at the consent', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: 'amazon', consentGiven: false });
    const set = vi.spyOn(app.prefs, 'set');
    renderOnboarding();
    await screen.findByTestId('privacy-consent');
    // The call shows that a write took place, the stored value that it changed nothing.
    expect(set).toHaveBeenCalledWith('payoutOption', 's:amazon');
    expect(app.prefs.data.get('payoutOption')).toBe('s:amazon');
  });
});

describe('the consent', () => {
  it('stores consent and the route\'s legal version, written before the start route opens', async () => {
    // Stored as 3 while the route brings 4, so a 4 at the start route can come from the argument
    // alone.
    await storeProgress({ tutorialDone: true, payoutOption: 'amazon', consentGiven: false, legal: 3 });
    const { atStart, names } = renderOnboarding(4);
    await screen.findByTestId('privacy-consent');
    fireEvent.click(screen.getByTestId('consent-row'));
    fireEvent.click(screen.getByTestId('consent-start'));
    await screen.findByTestId('route-splashScreen');
    expect(atStart).toEqual([{ consentGiven: 'b:true', legalVersion: 'i:4' }]);
    // The onboarding route was replaced and not covered, so there is nothing beneath to go back
    // to.
    expect(names()).toEqual(['splashScreen']);
  });

  it('keeps the stored legal version when the route came without one', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: 'amazon', consentGiven: false, legal: 3 });
    const { atStart } = renderOnboarding(null);
    await screen.findByTestId('privacy-consent');
    fireEvent.click(screen.getByTestId('consent-row'));
    fireEvent.click(screen.getByTestId('consent-start'));
    await screen.findByTestId('route-splashScreen');
    // Without an argument the version write is skipped and the 3 from the preparation survives.
    expect(atStart).toEqual([{ consentGiven: 'b:true', legalVersion: 'i:3' }]);
  });
});

describe('the back action moves one step back and never leaves the route', () => {
  it('consent → payout choice (pictures loaded anew, nothing selected) → tutorial survey → unchanged', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: '', consentGiven: false });
    const { nav } = renderOnboarding();
    await screen.findByTestId('payout-card-0');
    fireEvent.click(screen.getByTestId('payout-card-0'));
    fireEvent.click(screen.getByTestId('payout-continue'));
    await screen.findByTestId('privacy-consent');
    // Kept to show that stepping back leaves the stored choice alone, even though no card is
    // marked as selected.
    const chosen = app.prefs.data.get('payoutOption');

    await back(nav);
    await screen.findByTestId('payout-card-0');
    expect(screen.getByTestId('payout-card-0').getAttribute('aria-pressed')).toBe('false');
    // One request from the first visit and one from the return: the payout page is mounted anew
    // and loads its cards again.
    expect(requests(sb, 'GET', '/rest/v1/app/giftcard-types')).toHaveLength(2);
    expect(app.prefs.data.get('payoutOption')).toBe(chosen);

    await back(nav);
    await screen.findByTestId('tutorial-survey');
    // Going back does not undo progress; after a restart the onboarding would resume at the payout
    // choice.
    expect(app.prefs.data.get('tutorialDone')).toBe('b:true');

    // An answer already given stays on show.
    fireEvent.click(screen.getByTestId('tutorial-answer-0'));
    await screen.findByTestId('survey-evaluation');
    // On the survey, back shows the survey again. React finds the same component type in the same
    // place and keeps its state, so the evaluation stays.
    await back(nav);
    expect(screen.getByTestId('survey-evaluation')).toBeTruthy();
    expect(nav.routes).toHaveLength(1);
  });

  it('does nothing on the sign-in page', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: 'amazon', consentGiven: true });
    const { nav } = renderOnboarding();
    await screen.findByTestId('login-screen');
    await back(nav);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(nav.routes).toHaveLength(1);
  });

  it('brings up the tutorial survey over the logo, which the first step then replaces', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: 'amazon', consentGiven: false });
    const { nav } = renderOnboarding();
    // Pressed while the logo is still the current page, which the back action treats like the
    // survey. The read of the progress is not called off, so its page later takes the survey's
    // place.
    await back(nav);
    expect(screen.getByTestId('tutorial-survey')).toBeTruthy();
    await screen.findByTestId('privacy-consent');
    // Lets remaining work finish, so a survey coming back late would be noticed.
    await flush();
    expect(screen.queryByTestId('tutorial-survey')).toBeNull();
  });
});

describe('the payout choice hands its method to the consent step', () => {
  it('stores the chosen method and reports it', async () => {
    await storeProgress({ tutorialDone: true, payoutOption: '', consentGiven: false });
    renderOnboarding();
    await screen.findByTestId('payout-card-1');
    fireEvent.click(screen.getByTestId('payout-card-1'));
    fireEvent.click(screen.getByTestId('payout-continue'));
    await screen.findByTestId('privacy-consent');
    // Cuts off the two-character `s:` prefix.
    const method = app.prefs.data.get('payoutOption')?.slice(2);
    expect(method).toBe('paypal');
    // The event is a request of its own and may arrive after the consent page shows.
    await waitFor(() => expect(requests(sb, 'POST', '/tallvane/client/event')).toHaveLength(1));
  });
});
