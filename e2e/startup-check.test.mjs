// The start-up check's stops: VPN, no connection (with the crash report it sends), maintenance,
// and the update dialog with and without Skip.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, waitFor } from './lib/harness.mjs';
import { byTestId, received, receivedAtLeast, seen, storedPreferences, tap } from './lib/onboarding.mjs';

/**
 * Used before checks that something did not happen: such a check would pass at once if it ran
 * before the app had time to do the unwanted thing.
 */
const settle = (ms = 500) => new Promise((r) => setTimeout(r, ms));

test('a VPN reply blocks the app until the next start; the flag is cleared and the next start passes', async () => {
  const h = await launch();
  try {
    // The app tells a VPN by the 406 status of its versions call; the scenario has no `times`, so
    // it holds until it is replaced.
    await h.control.scenario({ rest: { '/versions': { status: 406 } } });
    await h.page.goto(h.url);
    await seen(h, 'vpn-dialog');
    assert.match(await h.page.textContent(byTestId('vpn-dialog')), /VPN detected/);
    // The start screen that shows the dialog sent no versions request of its own.
    await settle();
    assert.equal((await received(h, 'GET', '/rest/v1/versions')).length, 1);
    // Clearing the flag stores false and does not remove the entry: a missing entry would read as
    // undefined here.
    assert.equal((await storedPreferences(h)).vpnFlag, 'b:false');
    // Neither back nor a tap beside it closes the dialog.
    await h.page.keyboard.press('Escape');
    await h.tapsTaken();
    await h.page.mouse.click(195, 60);
    await settle(300);
    await seen(h, 'vpn-dialog');
    await h.screenshot('startup-vpn');

    // The refusal has to be lifted before the reload, or the next start would be stopped by the
    // same 406.
    await h.control.scenario({ rest: {} });
    await h.page.reload();
    await seen(h, 'tutorial-survey');
    // The browser itself logs the refused request as a console error, so that one is filtered out
    // and everything else still fails the test.
    assert.deepEqual(h.consoleErrors.filter((e) => !/406/.test(e)), []);
  } finally {
    await h.close();
  }
});

test('offline first start: the no-connection dialog in built-in English, a crash report, and try again completes the start', async () => {
  const h = await launch();
  try {
    await h.control.scenario({ versionsDrop: true });
    await h.page.goto(h.url);
    await seen(h, 'no-connection-dialog');
    const text = await h.page.textContent(byTestId('no-connection-dialog'));
    assert.match(text, /No connection/);
    assert.match(text, /LOST IN SPACE/);
    assert.match(text, /There were problems while reaching the server/);
    // No catalogue has been loaded in this run: the button shows the key.
    assert.match(text, /na:buttonTryAgain/);
    await h.screenshot('startup-no-connection');
    // No return to the start route: one versions request, no second check, no catalogue request.
    assert.equal((await received(h, 'GET', '/rest/v1/versions')).length, 1);
    // The same count is taken again after a pause, which catches a retry that starts only after
    // the dialog is up.
    await settle();
    assert.equal((await received(h, 'GET', '/rest/v1/versions')).length, 1);
    assert.equal((await h.control.requests('/rest/v1/app/translations')).length, 0);

    // The request routine reported the failed connection as a warning.
    const { events } = await waitFor(
      async () => {
        const r = await h.control.get('/__control/crash/events');
        // `waitFor` goes on until it gets a truthy value. The reply object is truthy even with an
        // empty list, so false is returned until the first event is in.
        return r.events.length ? r : false;
      },
      { message: 'a crash report at the intake' },
    );
    assert.equal(events.length, 1);
    assert.equal(events[0].level, 'warning');
    assert.equal(events[0].release, '100');
    assert.equal(events[0].environment, 'lumitra');

    // The connection is restored under the open dialog, without a reload, so the button has to
    // carry the same start through to its end.
    await h.control.scenario({ versionsDrop: false });
    await tap(h, 'custom-button');
    await seen(h, 'tutorial-survey');
    assert.equal(await h.page.locator(byTestId('no-connection-dialog')).count(), 0);
    // The start that broke off and its second try together make one client-user call.
    assert.equal((await received(h, 'POST', '/tallvane/client/users')).length, 1);
  } finally {
    await h.close();
  }
});

test('maintenance stops the start at its dialog in the device language', async () => {
  const h = await launch({ locale: 'de-DE' });
  try {
    // The app's release is 100, as the crash report above shows, so 200 and 150 alone would call
    // for a forced update. Setting them together with maintenance checks that maintenance comes
    // first and that no update dialog follows it.
    await h.control.scenario({ versions: { maintenance: true, latest_version: 200, min_version: 150 } });
    await h.page.goto(h.url);
    await seen(h, 'maintenance-dialog');
    const text = await h.page.textContent(byTestId('maintenance-dialog'));
    assert.match(text, /Serverwartung/);
    assert.match(text, /Ungefähr 30 min/);
    await h.screenshot('startup-maintenance');
    await settle();
    assert.equal(await h.page.locator(byTestId('update-dialog')).count(), 0);
    assert.equal(await h.page.locator(byTestId('tutorial-survey')).count(), 0);
    // The device locale de-DE becomes the catalogue code DE. The catalogue is fetched although the
    // start is stopped, since the dialog takes its German text from it.
    assert.equal((await received(h, 'GET', '/rest/v1/app/translations/DE')).length, 1);
    assert.equal((await received(h, 'POST', '/tallvane/client/users')).length, 0);
  } finally {
    await h.close();
  }
});

test('an update with Skip: the store page, then Skip runs the check again and leaves the onboarding on top', async () => {
  const h = await launch();
  try {
    // Release 100 lies between the two: below 120, so an update is offered, but not below 90, so
    // it may be skipped.
    await h.control.scenario({ versions: { latest_version: 120, min_version: 90 } });
    await h.page.goto(h.url);
    await seen(h, 'update-dialog');
    assert.match(await h.page.textContent(byTestId('update-dialog')), /New version available/);
    await h.screenshot('startup-update-skip');
    await tap(h, 'custom-button');
    // The page records the links it would open in this list. After the tap the dialog must still
    // be there, so that a user coming back from the store meets it again.
    const launches = await waitFor(() => h.page.evaluate(() => window.__kestraneLaunches));
    assert.deepEqual(launches, ['https://play.google.com/store/apps/details?id=net.kestrane.lumitra']);
    await seen(h, 'update-dialog');

    await h.page.click(`${byTestId('update-dialog')} .secondary-event-button`);
    await seen(h, 'tutorial-survey');
    assert.equal(await h.page.locator(byTestId('update-dialog')).count(), 0);
    // One request from the start and one from Skip; if Skip merely closed the dialog, the count
    // would stay at 1.
    assert.equal((await received(h, 'GET', '/rest/v1/versions')).length, 2);
    await receivedAtLeast(h, 'POST', '/tallvane/client/users');
  } finally {
    await h.close();
  }
});

test('a forced update has no Skip; back closes it and leaves the logo screen', async () => {
  const h = await launch();
  try {
    // Release 100 is now below the minimum of 110, so the update is forced.
    await h.control.scenario({ versions: { latest_version: 120, min_version: 110 } });
    await h.page.goto(h.url);
    await seen(h, 'update-dialog');
    assert.equal(await h.page.locator(`${byTestId('update-dialog')} .secondary-event-button`).count(), 0);
    await h.screenshot('startup-update-forced');
    await h.tapsTaken();
    // A tap beside the dialog leaves it open, as with the VPN dialog, but back closes this one.
    await h.page.mouse.click(195, 60);
    await settle(300);
    await seen(h, 'update-dialog');
    await h.page.keyboard.press('Escape');
    await h.page.waitForSelector(byTestId('update-dialog'), { state: 'detached' });
    await seen(h, 'splash-screen');
    // Closing the dialog must not let the start go on: after the pause the sign-in screen is still
    // absent.
    await settle();
    assert.equal(await h.page.locator(byTestId('auth-screen')).count(), 0);
  } finally {
    await h.close();
  }
});
