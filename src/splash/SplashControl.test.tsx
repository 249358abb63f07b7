/*
 * Runs the start-up screen against a sandbox server and checks where its check ends, at a dialog
 * or at a route. Stored values, server scenario and services are set before renderApp, because
 * rendering starts the check. A test then waits for the test id of the expected end and reads up
 * to three records: the navigator's route names, the requests the sandbox received and the reports
 * sent to the crash intake. Several steps of the check are not awaited by the code, so flush or
 * waitFor comes before assertions about their effects or their absence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { resolveAppLocale } from '../app/locale';
import { nodeHttpClient } from '../host/http/node';
import { services } from '../app/services';
import type { MemorySecureStore } from '../host/secureStorage/testing';
import { RecordingLauncher } from '../host/launcher/testing';
import { newRun, withServices } from '../testing/services';
import { I18n, Locale, Sample } from '../I18n';
import {
  getCampaignMember,
  getTallvaneUUID,
  safeAuthTokenInSharedPrefs,
  safeConsentProgress,
  safeLegalVersion,
  safePayoutOptionProgress,
  safeTutorialProgress,
  saveTallvaneUUID,
  setVPNDetectFlag,
} from '../platform/PlatformCalls';
import { SharedPreferences } from '../platform/SharedPreferences';
import { makeToken } from '../testing/stores';
import {
  HoldingHttpClient,
  appTestSetup,
  flush,
  jsonBody,
  prepareApp,
  renderApp,
  requests,
  scenario,
  type AppUnderTest,
  type TestSandbox,
} from '../testing/app';

let sb: TestSandbox;
/**
 * Not constant: some tests put the result of a second prepareApp here, and later assertions must
 * read that one.
 */
let app: AppUnderTest;

const setup = appTestSetup();
// The values are read from setup inside the hook, not at module level, so each test sees those of
// its own preparation.
beforeEach(() => {
  ({ sb, app } = setup);
});

/** A user who finished the onboarding and signed in, with legal version `legal` accepted. */
async function signedInUser(legal = 3) {
  // These writes stand for a finished onboarding. With the default legal version 3, equal to the
  // one the sandbox reports, the check goes home; with 2 it asks for consent again.
  await safeTutorialProgress(true);
  await safePayoutOptionProgress('amazon');
  await safeConsentProgress(true);
  await safeLegalVersion(legal);
  await safeAuthTokenInSharedPrefs(makeToken({ uuid: 'user-1' }));
  // Registers directly with the sandbox, so that the stored id is one the server itself gave out
  // and the app has no reason to register again.
  const res = await nodeHttpClient.send({
    method: 'POST',
    url: `${sb.url}/tallvane/client/users`,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ad_id: 'x', os: 'android', token: '0a1b2c3d4e5f60718293a4b5c6d7e8f9' }),
  });
  const uuid = (JSON.parse(new TextDecoder().decode(res.body)) as { data: { uuid: string } }).data.uuid;
  await saveTallvaneUUID(uuid);
  // The helper's own registration must not count: tests expect zero or one POST to the users path
  // from the app alone. Emptying the array in place keeps the reference the sandbox holds.
  sb.state.requests.length = 0;
  return uuid;
}

const prefs = async () => SharedPreferences.getInstance();

describe('the start-up check stops', () => {
  it('at the VPN dialog without a request when the flag is set, and clears the flag', async () => {
    await setVPNDetectFlag(true);
    const { names } = renderApp();
    await screen.findByTestId('vpn-dialog');
    // Clearing the flag is started without being awaited, so the stored value is read after a
    // flush. The VPN branch returns before the versions call, hence zero requests.
    await flush();
    expect(sb.state.requests).toHaveLength(0);
    expect((await prefs()).getBool('vpnFlag')).toBe(false);
    expect(names()).toEqual(['splashScreen', 'dialog']);
  });

  it('at the no-connection dialog on a failed connection, without returning to the start; try again completes', async () => {
    scenario(sb, { versionsDrop: true });
    const { nav, names } = renderApp();
    // Kept to compare identity: a return to the start would push a new route with the same name,
    // which the list of names could not show.
    const first = nav.routes[0];
    const dialog = await screen.findByTestId('no-connection-dialog');
    await flush();
    expect(nav.routes[0]).toBe(first);
    expect(names()).toEqual(['splashScreen', 'dialog']);
    // Built-in English texts; the catalogue button text in its missing-key form.
    expect(dialog.textContent).toContain('No connection');
    // The versions call failed before the catalogue step, so no catalogue is loaded yet and the
    // button shows its key.
    expect(dialog.textContent).toContain('na:buttonTryAgain');
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['warning']);

    scenario(sb, { versionsDrop: false });
    fireEvent.click(screen.getByText('na:buttonTryAgain'));
    await screen.findByTestId('route-/authScreens');
    // One name is left because try again pops the dialog first; the next route then replaces the
    // start screen itself.
    expect(names()).toEqual(['/authScreens']);
  });

  it('at the no-connection dialog when the crash intake never answers, after two seconds at most', async () => {
    // The report of the failed connection never gets an answer, so the dialog depends on the wait
    // for it being cut off.
    app.sentry.hang = true;
    scenario(sb, { versionsDrop: true });
    renderApp();
    // The default wait of one second would give up before the two seconds have passed; 3500 ms
    // leaves a margin.
    await screen.findByTestId('no-connection-dialog', {}, { timeout: 3500 });
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['warning']);
  });

  // The last column tells the paths apart. A 500 leaves no report, so it does not pass through the
  // check's catch. A missing legal or latest version makes wholeNumber throw, and the catch
  // reports at level info before it opens the dialog. The legal version is read last, after the
  // update step.
  it.each([
    ['a status other than 200', { rest: { '/versions': { status: 500 } } }, []],
    ['an unreadable reply', { rest: { '/versions': 'malformed' } }, ['info']],
    ['a reply without a legal version', { versions: { legal_version: null } }, ['info']],
    ['a reply without a latest version', { versions: { latest_version: null } }, ['info']],
  ])('at the no-connection dialog for %s', async (_what, values, levels) => {
    scenario(sb, values);
    const { names } = renderApp();
    await screen.findByTestId('no-connection-dialog');
    await flush();
    expect(names()).toEqual(['splashScreen', 'dialog']);
    expect(app.sentry.reports.map((r) => r.level)).toEqual(levels);
  });

  it('at the maintenance dialog when a reply in maintenance carries no version numbers', async () => {
    // Maintenance is decided before wholeNumber reads any version. Were the numbers read first,
    // this reply would throw and end at the no-connection dialog with an info report.
    scenario(sb, { rest: { '/versions': { data: { maintenance: true } } } });
    renderApp();
    await screen.findByTestId('maintenance-dialog');
    await flush();
    expect(screen.queryByTestId('no-connection-dialog')).toBeNull();
    expect(app.sentry.reports).toEqual([]);
  });

  it('at the maintenance dialog, in the language loaded before it, even for an outdated app', async () => {
    resolveAppLocale(['es-ES']);
    // With build 100, latest 500 and minimum 400 would force an update, but the maintenance branch
    // returns first. The catalogue step comes before that branch, which is why the dialog can
    // already speak Spanish.
    scenario(sb, { versions: { maintenance: true, latest_version: 500, min_version: 400 } });
    const { names } = renderApp();
    const dialog = await screen.findByTestId('maintenance-dialog');
    await flush();
    expect(dialog.textContent).toContain('Aproximadamente 30 min');
    expect(names()).toEqual(['splashScreen', 'dialog']);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(requests(sb, 'POST', '/tallvane/client/users')).toHaveLength(0);
  });
});

describe('the update step (build 100)', () => {
  // Both comparisons are strict, and the minimum is looked at only once the latest version is
  // above the build. So 120 with 90 gives a dialog with Skip, 120 with 110 one without it, while
  // 100 with 110 passes straight on because 100 > 100 is false.
  it.each([
    ['a skippable update', 120, 90, true, true],
    ['a forced update', 120, 110, true, false],
    ['a minimum above the build but no newer latest version', 100, 110, false, false],
    ['the latest version equal to the build', 100, 100, false, false],
  ])('%s: latest %i, minimum %i', async (_what, latest, min, dialog, skip) => {
    scenario(sb, { versions: { latest_version: latest, min_version: min } });
    renderApp();
    if (dialog) {
      const shown = await screen.findByTestId('update-dialog');
      // The secondary button is Skip; its absence is what makes the update forced.
      expect(shown.querySelector('.secondary-event-button') !== null).toBe(skip);
    } else {
      await screen.findByTestId('route-/authScreens');
    }
  });

  it('opens the store page and stays; Skip runs the check again and the next route replaces the dialog', async () => {
    const launcher = new RecordingLauncher();
    withServices({ launcher });
    scenario(sb, { versions: { latest_version: 120, min_version: 90 } });
    const { names } = renderApp();
    await screen.findByTestId('update-dialog');
    fireEvent.click(screen.getByText('To update'));
    await flush();
    expect(launcher.opened).toEqual(['https://play.google.com/store/apps/details?id=net.kestrane.lumitra']);
    // Opening the store does not close the dialog, so a user who comes back from it still finds
    // the update step in front.
    expect(names()).toEqual(['splashScreen', 'dialog']);

    // Skip sets updateSkipped on the screen's state and runs the whole check again, which explains
    // the second versions request below. The dialog is still on top when the route is replaced, so
    // it is the dialog that goes, unlike after try again.
    fireEvent.click(screen.getByText('Skip'));
    await screen.findByTestId('route-/authScreens');
    // The start screen stays beneath; only the dialog gave way.
    expect(names()).toEqual(['splashScreen', '/authScreens']);
    expect(requests(sb, 'GET', '/rest/v1/versions')).toHaveLength(2);
  });

  it('on iOS opens the App Store page', async () => {
    const launcher = new RecordingLauncher();
    // Set before rendering, so that the dialog finds the platform and the launcher in place.
    withServices({ platform: 'ios', launcher });
    scenario(sb, { versions: { latest_version: 120, min_version: 110 } });
    renderApp();
    await screen.findByTestId('update-dialog');
    fireEvent.click(screen.getByText('To update'));
    await flush();
    expect(launcher.opened).toEqual(['https://apps.apple.com/app/id100000001']);
  });
});

describe('the text catalogue', () => {
  it('whose connection fails once returns to the start, and the next check loads it', async () => {
    resolveAppLocale(['de-DE']);
    // Only the first catalogue request is dropped. The start screen is then replaced, and the new
    // screen's check sends the second one.
    scenario(sb, { rest: { '/app/translations/:language': { drop: true, times: 1 } } });
    const { names } = renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(names()).toEqual(['/authScreens']);
    expect(I18n.localizations?.['buttonTryAgain']).toBe('Erneut versuchen');
    expect(requests(sb, 'GET', '/rest/v1/app/translations/DE')).toHaveLength(2);
    // The old screen's check stops as soon as it sees that it is no longer mounted. Without that
    // stop it would take the missing catalogue for an empty answer and ask for English.
    expect(requests(sb, 'GET', '/rest/v1/app/translations/EN')).toHaveLength(0);
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['warning']);
  });

  it('whose connection keeps failing ends at the no-connection dialog, not in a loop', async () => {
    resolveAppLocale(['de-DE']);
    scenario(sb, { rest: { '/app/translations/:language': 'drop' } });
    const { names } = renderApp();
    await screen.findByTestId('no-connection-dialog');
    // Half a second of real time gives a loop the chance to show itself as further requests or
    // reports.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(names()).toEqual(['splashScreen', 'dialog']);
    // Two requests are the limit: the first failure returns to the start, the second sets the
    // hold, and the next check takes the hold and opens the dialog before it asks for the
    // versions.
    expect(requests(sb, 'GET', '/rest/v1/app/translations/DE')).toHaveLength(2);
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['warning', 'warning']);

    scenario(sb, { rest: {} });
    fireEvent.click(screen.getByTestId('custom-button'));
    await screen.findByTestId('route-/authScreens');
    // One tap is enough, since the hold was used up when the dialog opened and does not stop this
    // run.
    expect(I18n.localizations?.['buttonTryAgain']).toBe('Erneut versuchen');
  });

  // Brazil has no catalogue of its own here: its language maps to EN at once, so English is
  // requested a single time and not as a fallback.
  it.each([
    ['es-ES', 'ES', Locale.ES, 'es'],
    ['de-DE', 'DE', Locale.DE, 'de'],
    ['pt-BR', 'EN', Locale.EN, 'en'],
  ])('device language %s loads %s', async (device, language, locale, lang) => {
    // A value no locale yields, so the last assertion proves that the check wrote the attribute.
    document.documentElement.lang = 'xx';
    resolveAppLocale([device]);
    renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(requests(sb, 'GET', `/rest/v1/app/translations/${language}`)).toHaveLength(1);
    expect(I18n.offlineLocale).toBe(locale);
    expect(I18n.offlineSample).toBe(Sample.LUMITRA);
    expect(I18n.localizations?.['buttonTryAgain']).toBeTruthy();
    expect(document.documentElement.lang).toBe(lang);
  });

  it('falls back to English, and goes on without a catalogue when that fails too', async () => {
    resolveAppLocale(['de-DE']);
    // The server answers with a failure but the connection holds, so the screen stays mounted and
    // the fallback to English runs. It also sets the country to EN, which moves the locale and the
    // page language along with the texts.
    scenario(sb, { translationsFail: 'DE' });
    document.documentElement.lang = 'de';
    renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(I18n.offlineLocale).toBe(Locale.EN);
    expect(I18n.localizations?.['buttonTryAgain']).toBe('Try again');
    expect(document.documentElement.lang).toBe('en');

    cleanup();
    // The second half needs an app without the catalogue loaded above; the old tree is unmounted
    // first so that its screens are gone.
    app = await prepareApp(sb);
    resolveAppLocale(['de-DE']);
    scenario(sb, { translationsFail: true });
    renderApp();
    await screen.findByTestId('route-/authScreens');
    // With both catalogues missing the check stores undefined and goes on; texts then show their
    // keys, while the locale is still set to English.
    expect(I18n.localizations).toBeUndefined();
    expect(I18n.buttonTryAgain).toBe('na:buttonTryAgain');
    expect(I18n.offlineLocale).toBe(Locale.EN);
  });
});

describe('a fresh install', () => {
  it('registers, stores the initial progress and opens the onboarding with the legal version', async () => {
    renderApp();
    const auth = await screen.findByTestId('route-/authScreens');
    // The legal version travels as the route's argument, here 3 from the versions reply.
    expect(auth.dataset.args).toBe('3');
    const p = await prefs();
    // These values are written after the registration, and the check then starts over as a
    // non-fresh install. The id is stored by then, so it does not register twice.
    expect([p.getBool('tutorialDone'), p.getString('payoutOption'), p.getBool('consentGiven'), p.getInt('legalVersion')]).toEqual([
      false,
      '',
      false,
      3,
    ]);
    const [registration] = requests(sb, 'POST', '/tallvane/client/users');
    expect(JSON.parse(registration.body)).toMatchObject({ ad_id: 'ad-id-of-the-test-device', os: 'android' });
    expect(JSON.parse(registration.body)).not.toHaveProperty('click_id');
    expect(p.getString('adID')).toBe('ad-id-of-the-test-device');
    expect(await getTallvaneUUID()).not.toBe('');
    // The open event belongs to the way home; the onboarding branch sends none.
    expect(requests(sb, 'POST', '/tallvane/client/open')).toHaveLength(0);
  });

  it('whose registration fails tries again at once and still opens the onboarding', async () => {
    scenario(sb, { tallvane: { '/client/users': { status: 500 } } });
    renderApp();
    await screen.findByTestId('route-/authScreens');
    // The first request comes from the set-up of the install. The check then runs again, finds the
    // stored id empty and sends the second. It goes on whatever that one brings, so there is no
    // third.
    expect(requests(sb, 'POST', '/tallvane/client/users')).toHaveLength(2);
    expect(app.sentry.reports.map((r) => [r.level, r.message])).toEqual([
      ['warning', 'click is null and adId is: ad-id-of-the-test-device'],
      ['warning', 'click is null and adId is: ad-id-of-the-test-device'],
    ]);
    expect(await getTallvaneUUID()).toBe('');
  });

  it('without an advertising id registers with the empty text and stores none', async () => {
    app.adId.value = new Error('no advertising id on this device');
    renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(jsonBody(requests(sb, 'POST', '/tallvane/client/users')[0]).ad_id).toBe('');
    // The id is stored right after it was obtained; the error skips that line, and registration
    // continues with the empty text.
    expect((await prefs()).getString('adID')).toBeUndefined();
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['warning']);
  });

  it('on iOS registers the os "ios"', async () => {
    withServices({ platform: 'ios' });
    renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(jsonBody(requests(sb, 'POST', '/tallvane/client/users')[0]).os).toBe('ios');
  });

  // The click id is assigned before the campaign is looked up, so a failed lookup for 999 is
  // reported but does not remove it from the registration.
  it.each([
    ['a rewarded campaign marks the campaign member', 1001, true, []],
    ['a campaign that is not rewarded leaves the flag unset', 1002, false, []],
    ['an unknown click id is reported and the click id still sent', 999, false, ['warning']],
  ])('%s', async (_what, clickId, member, levels) => {
    app.channel.clickId = clickId;
    renderApp();
    await screen.findByTestId('route-/authScreens');
    // The member flag is stored without being awaited, so it may arrive after the route.
    await flush();
    expect(await getCampaignMember()).toBe(member);
    expect(jsonBody(requests(sb, 'POST', '/tallvane/client/users')[0]).click_id).toBe(String(clickId));
    expect(app.sentry.reports.map((r) => r.level)).toEqual(levels);
  });

  it('reports a failed channel call and registers without a click id', async () => {
    app.channel.error = new Error('channel not implemented');
    // The failing registration adds reports of its own, so the channel's error is looked for at
    // index 0, the first step that fails.
    scenario(sb, { tallvane: { '/client/users': { status: 503 } } });
    renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(app.sentry.reports[0]).toMatchObject({ level: 'warning', exception: app.channel.error });
    // Without a click id there is no campaign to ask for.
    expect(requests(sb, 'GET', '/tallvane/client/campaign')).toHaveLength(0);
  });

  it('names the click id in the report of a failed registration', async () => {
    app.channel.clickId = 1002;
    scenario(sb, { tallvane: { '/client/users': { status: 500, times: 1 } } });
    renderApp();
    await screen.findByTestId('route-/authScreens');
    // Campaign 1002 is known and merely not rewarded, so its lookup reports nothing and the first
    // report is that of the registration.
    expect(app.sentry.reports[0].message).toBe('click id:1002, adId: ad-id-of-the-test-device');
    // The second attempt succeeded.
    expect(await getTallvaneUUID()).not.toBe('');
  });
});

describe('a returning user', () => {
  it('with onboarding done and the legal version current goes home and reports the app open', async () => {
    const uuid = await signedInUser(3);
    const { names } = renderApp();
    await screen.findByTestId('route-mainScreens');
    expect(names()).toEqual(['mainScreens']);
    // The event is sent without being awaited while the route changes, so it can reach the server
    // after the home route shows.
    await waitFor(() => expect(requests(sb, 'POST', '/tallvane/client/open')).toHaveLength(1));
    // The id is handed to the analytics service before the event is sent; in the other order the
    // event could lack it.
    expect(jsonBody(requests(sb, 'POST', '/tallvane/client/open')[0]).uuid).toBe(uuid);
    expect(requests(sb, 'POST', '/tallvane/client/users')).toHaveLength(0);
  });

  it('whose accepted legal version is older is asked for consent again, without an open-app event', async () => {
    // Accepted 2 against the server's 3: the onboarding is finished, yet the check counts as
    // incomplete.
    await signedInUser(2);
    renderApp();
    const auth = await screen.findByTestId('route-/authScreens');
    expect(auth.dataset.args).toBe('3');
    expect((await prefs()).getBool('consentGiven')).toBe(false);
    await flush();
    expect(requests(sb, 'POST', '/tallvane/client/open')).toHaveLength(0);
  });

  it('without an analytics user id registers again before going on', async () => {
    await signedInUser(3);
    // Clears the analytics id alone. The install is not fresh, so the stored progress is left as
    // it is and the user still reaches home after registering.
    await saveTallvaneUUID(undefined);
    renderApp();
    await screen.findByTestId('route-mainScreens');
    expect(requests(sb, 'POST', '/tallvane/client/users')).toHaveLength(1);
    expect(await getTallvaneUUID()).not.toBe('');
  });

  it('whose Keychain cannot be read at start is reported at level error and asked to sign in again', async () => {
    await signedInUser(3);
    // Set after the sign-in, which needs a working store, and before the new run, which is when
    // the reads have to fail.
    (services().secureStore as MemorySecureStore).failReads = true;
    // The next run loads the store afresh.
    newRun();
    renderApp();
    await screen.findByTestId('route-/authScreens');
    expect(app.sentry.reports.map((r) => r.level)).toEqual(['error']);
  });

  it('without a token opens the onboarding', async () => {
    await signedInUser(3);
    // Everything else stays complete, so the missing token alone decides the route.
    await safeAuthTokenInSharedPrefs(undefined);
    renderApp();
    await screen.findByTestId('route-/authScreens');
  });
});

describe('a start-up screen that is replaced', () => {
  it('stops: the new screen alone registers and navigates', async () => {
    const holding = new HoldingHttpClient('/rest/v1/versions');
    // Prepared again before rendering, because the client that holds back the versions request has
    // to be in place for the first check.
    app = await prepareApp(sb, holding);
    const { nav, made } = renderApp();
    await waitFor(() => expect(holding.waiting).toBe(1));
    const firstRoute = nav.routes[0];
    // The REST client's return to the start replaces the screen while its check waits.
    await act(() => {
      void nav.popAndPushNamed('splashScreen');
      return Promise.resolve();
    });
    // Now both checks wait at the same call, the first one for a screen that is no longer in the
    // stack.
    await waitFor(() => expect(holding.waiting).toBe(2));
    expect(nav.routes[0]).not.toBe(firstRoute);
    // Both replies arrive together. The first check finds its screen unmounted and returns before
    // the catalogue step; the second continues.
    holding.release();
    await screen.findByTestId('route-/authScreens');
    // Leaves a check that had not stopped the time to send its requests or navigate before they
    // are counted.
    await flush(10);
    expect(requests(sb, 'POST', '/tallvane/client/users')).toHaveLength(1);
    expect(requests(sb, 'GET', '/rest/v1/app/translations/EN')).toHaveLength(1);
    // Two start screens and one onboarding route were made; a further entry would mean that the
    // old check had navigated too.
    expect(made).toEqual(['splashScreen', 'splashScreen', '/authScreens']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/authScreens']);
  });
});
