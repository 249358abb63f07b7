/*
 * Checks which calls to action appear, and in which order, for a given flavor and number of invite
 * hours, and how the Instagram launch ends on success and on failure. The row tests render CTARow
 * inside a navigator, as its entries need a build context, and reduce the DOM to a list of names.
 * The launch tests call _launchInstagram directly with recording fakes. Edition, services and
 * localizations are shared between tests, so each test sets up the ones it depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { StoreModel } from '../../../../../../../api/DataModel';
import { NavigatorState, NavigatorView, Route } from '../../../../../../../app/navigator';
import { Flavor } from '../../../../../../../flavorConfig';
import { RecordingCrashClient } from '../../../../../../../host/crash/testing';
import { RecordingToast } from '../../../../../../../host/toast/testing';
import type { Launcher } from '../../../../../../../host/launcher';
import { resetServices } from '../../../../../../../testing/services';
import { testConfig, useEdition } from '../../../../../../../testing/sandbox';
import { I18n } from '../../../../../../../I18n';
import { CTARow, _launchInstagram } from './CallsToAction';

// Unmounts the rendered tree after each test; with two trees in the document, getByTestId would
// find several matches and throw.
afterEach(() => cleanup());

/**
 * Returns the direct children of the row as strings, a dash for a separator and the test id for
 * the rest, so one comparison covers choice, order and dividers. The fragments in CTARow add no
 * DOM node, which keeps this list flat.
 */
function rows(inviteHoursLeft: number | null) {
  const store = new StoreModel();
  store.update({ inviteHoursLeft });
  const nav = new NavigatorState(
    testConfig,
    () => new Route(() => <CTARow store={store} reloadCTARow={() => {}} reloadBalance={async () => {}} />),
    'home',
  );
  render(<NavigatorView navigator={nav} />);
  const list = screen.getByTestId('cta-row');
  return [...list.children].map((c) => (c.getAttribute('role') === 'separator' ? '—' : c.getAttribute('data-testid')));
}

describe('the calls to action', () => {
  // The hours walk the edges of the enter-code rule: 0, -1, null and NaN hide the entry, while
  // 0.05, three minutes, is enough to show it. The follow-us entry depends on the flavor alone.
  it.each([
    [Flavor.Vendaro, 0, ['cta-invite-friends', '—', 'cta-rate-us', '—', 'cta-follow-us']],
    [Flavor.Lumitra, 0, ['cta-invite-friends', '—', 'cta-rate-us']],
    [Flavor.Lumitra, -1, ['cta-invite-friends', '—', 'cta-rate-us']],
    [Flavor.Lumitra, null, ['cta-invite-friends', '—', 'cta-rate-us']],
    [Flavor.Lumitra, Number.NaN, ['cta-invite-friends', '—', 'cta-rate-us']],
    [Flavor.Lumitra, 0.05, ['cta-invite-friends', '—', 'cta-rate-us', '—', 'cta-enter-invite-code']],
    [Flavor.Vendaro, 72, ['cta-invite-friends', '—', 'cta-rate-us', '—', 'cta-follow-us', '—', 'cta-enter-invite-code']],
  ])('%s with %s invite hours: %j', (flavor, hours, shown) => {
    useEdition(flavor);
    resetServices();
    expect(rows(hours)).toEqual(shown);
  });

  it('states the remaining time in the enter-code subtitle at every "%s", inserted literally', () => {
    useEdition(Flavor.Lumitra);
    resetServices();
    // Besides two placeholders the text holds $& and $', which String.replace would expand as
    // patterns. 2.05 hours are 123 minutes, hence 02:03, and the row adds the "h".
    I18n.localizations = { ctaInviteInputSubTitle: "%s left ($&, $'), %s" };
    rows(2.05);
    expect(screen.getByTestId('cta-enter-invite-code').textContent).toContain("02:03h left ($&, $'), 02:03h");
    I18n.localizations = undefined;
  });
});

describe('the Instagram page', () => {
  // A fake with a fixed canOpen answer that records each address passed to open, so an empty list
  // proves that nothing was opened.
  function launcher(canOpen: boolean): Launcher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpen: () => Promise.resolve(canOpen),
      open: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    };
  }

  it('opens when the launcher can open it', async () => {
    const l = launcher(true);
    const crash = new RecordingCrashClient();
    resetServices({ launcher: l, crash });
    await _launchInstagram('https://www.instagram.com/vendaro.app/');
    expect(l.opened).toEqual(['https://www.instagram.com/vendaro.app/']);
    expect(crash.reports).toEqual([]);
  });

  it.each([
    // The launcher says no.
    ['cannot be opened', false, 'https://www.instagram.com/vendaro.app/'],
    // Only web addresses are opened, whatever the launcher says.
    ['is no web address', true, 'javascript:alert(1)'],
  ])('%s: an info report, then the error toast', async (_what, canOpen, url) => {
    const l = launcher(canOpen);
    const crash = new RecordingCrashClient();
    const toast = new RecordingToast();
    resetServices({ launcher: l, crash, toast });
    await _launchInstagram(url);
    expect(l.opened).toEqual([]);
    expect(crash.reports.map((r) => [r.level, (r.exception as Error).message])).toEqual([['info', "Couldn't launch instagram "]]);
    expect(toast.shown).toEqual(['na:unknownErrorMessage']);
  });
});
