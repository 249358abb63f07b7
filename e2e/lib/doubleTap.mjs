// Double taps on every control that opens a route or an address, run once per edition and platform
// style: each control is tapped twice at the same spot, 60, 150 and 300 ms apart. The first tap
// opens what it opens once; the second lands on nothing (the view it opened takes no tap yet), so
// it neither closes nor confirms anything and opens nothing twice.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './harness.mjs';
import { byTestId, received, seedSignInStep, seen, tap } from './onboarding.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const EDITIONS = {
  lumitra: { appDir: path.join(root, 'dist'), entry: '/' },
  vendaro: { appDir: path.join(root, 'dist-vendaro'), entry: '/vendaro.html' },
};

export const GAPS = [60, 150, 300];

/**
 * After the app takes taps again: long enough for whatever a second tap set off to show (a closed
 * screen, a request, a pop-up).
 */
const AFTERMATH_MS = 400;

/** What one tap opened is on screen by the time the aftermath is over. */
const OPENED_MS = 5000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One ordinary tap, once the app takes taps. */
async function press(h, selector) {
  await h.tapsTaken();
  await h.page.click(selector);
}

/** Failed loads the road causes on purpose: the refused invite code and a missing payout picture. */
function unexpectedErrors(errors) {
  return errors.filter((e) => !/status of (400|404)/.test(e));
}

/** The controls and what one tap on each must leave on screen and on the wire. */
function cases(edition) {
  const dialogs = (h) => h.page.locator('.route-dialog').count();
  const closeDialog = async (h) => {
    await press(h, '.route-dialog >> nth=-1 >> .close-widget');
    await h.page.waitForSelector('.route-dialog', { state: 'detached' });
  };
  const leaveHistory = async (h) => {
    await tap(h, 'history-back');
    await h.page.waitForSelector(byTestId('history-screen'), { state: 'detached' });
  };
  const onlyScreen = async (h, id) => {
    await seen(h, id, OPENED_MS);
    assert.equal(await h.page.locator(byTestId(id)).count(), 1, `one ${id}`);
    assert.equal(await dialogs(h), 0, 'no dialog');
  };
  const onlyDialog = async (h, id) => {
    await seen(h, id, OPENED_MS);
    assert.equal(await dialogs(h), 1, `only ${id} open`);
  };
  const oneLaunch = async (h, before) => {
    assert.equal((await launches(h)) - before.launches, 1, 'the address opened once');
  };
  const rows = ['delete', 'request', 'logout'].map((row) => ({
    name: `the account page's ${row} row`,
    prepare: (h) => tap(h, 'tab-2'),
    control: `${byTestId(`account-row-${row}`)} [role="button"]`,
    check: (h) => onlyDialog(h, { delete: 'delete-account-dialog', request: 'request-data-dialog', logout: 'logout-warning' }[row]),
    cleanup: closeDialog,
  }));
  return [
    {
      name: 'the "History" link of the surveys page',
      prepare: (h) => tap(h, 'tab-1'),
      control: `${byTestId('surveys-page')} ${byTestId('header-highlight')}`,
      check: (h) => onlyScreen(h, 'history-screen'),
      cleanup: leaveHistory,
    },
    {
      name: 'the "Messages" link of the account page',
      prepare: (h) => tap(h, 'tab-2'),
      control: `${byTestId('account-page')} ${byTestId('header-highlight')}`,
      check: (h) => onlyScreen(h, 'history-screen'),
      cleanup: leaveHistory,
    },
    ...rows,
    {
      name: '"ENTER CODE"',
      prepare: (h) => tap(h, 'tab-1'),
      control: `${byTestId('cta-enter-invite-code')} ${byTestId('button-round')}`,
      check: async (h, before) => {
        await onlyDialog(h, 'invite-code-dialog');
        assert.equal((await inviteCodePosts(h)) - before.inviteCodes, 0, 'no code sent');
      },
      cleanup: closeDialog,
    },
    {
      name: '"Redeem code" with a code the server refuses',
      prepare: async (h) => {
        await tap(h, 'tab-1');
        await press(h, `${byTestId('cta-enter-invite-code')} ${byTestId('button-round')}`);
        await h.page.fill(byTestId('invite-code-input'), 'NOPE42');
      },
      control: `${byTestId('invite-code-dialog')} .custom-button-async button`,
      check: async (h, before) => {
        // The refusal's pop-up stays until it is closed on purpose.
        await seen(h, 'platform-alert', OPENED_MS);
        assert.equal(await dialogs(h), 2, 'the pop-up over the code dialog');
        assert.equal((await inviteCodePosts(h)) - before.inviteCodes, 1, 'the code sent once');
      },
      cleanup: async (h) => {
        await press(h, `${byTestId('platform-alert')} button`);
        await h.page.waitForSelector(byTestId('platform-alert'), { state: 'detached' });
        await closeDialog(h);
      },
    },
    {
      name: '"Request for …" on the payout request screen',
      prepare: async (h) => {
        await tap(h, 'tab-0');
        await tap(h, 'gift-card-amazon');
        await seen(h, 'payout-request-screen');
      },
      control: `${byTestId('payout-request-button')} button`,
      check: async (h, before) => {
        await onlyDialog(h, 'double-check-dialog');
        await seen(h, 'double-check-request', OPENED_MS);
        assert.equal((await payoutPosts(h)) - before.payouts, 0, 'nothing requested');
      },
      cleanup: async (h) => {
        await closeDialog(h);
        await press(h, `${byTestId('payout-request-close')} button`);
        await h.page.waitForSelector(byTestId('payout-request-screen'), { state: 'detached' });
      },
    },
    {
      name: 'a news card',
      prepare: (h) => tap(h, 'tab-1'),
      control: byTestId('news-card-0'),
      check: oneLaunch,
    },
    ...(edition === 'vendaro'
      ? [
          {
            name: '"FOLLOW"',
            prepare: (h) => tap(h, 'tab-1'),
            control: `${byTestId('cta-follow-us')} ${byTestId('button-round')}`,
            check: oneLaunch,
          },
        ]
      : []),
    {
      name: 'a payout-history link',
      prepare: async (h) => {
        await tap(h, 'tab-0');
        await press(h, `${byTestId('payout-page')} ${byTestId('header-highlight')}`);
        await seen(h, 'link-block', 20_000);
      },
      control: `${byTestId('link-block')} >> nth=0`,
      check: async (h, before) => {
        await oneLaunch(h, before);
        await onlyScreen(h, 'history-screen');
      },
      cleanup: leaveHistory,
    },
    {
      name: "the log-out warning's button",
      prepare: async (h) => {
        await tap(h, 'tab-2');
        await press(h, `${byTestId('account-row-logout')} [role="button"]`);
        await seen(h, 'logout-warning');
      },
      control: `${byTestId('logout-confirm')} button`,
      check: async (h, before) => {
        // The sign-in page that came up under the finger signed nobody in.
        await seen(h, 'login-screen', OPENED_MS);
        assert.equal((await signIns(h)) - before.signIns, 0, 'no sign-in');
        assert.equal(await h.page.locator(byTestId('main-screen')).count(), 0);
      },
      cleanup: signIn,
    },
  ];
}

async function launches(h) {
  return h.page.evaluate(() => window.__kestraneLaunches?.length ?? 0);
}

async function inviteCodePosts(h) {
  return (await received(h, 'POST', '/rest/v1/user/invite-code')).length;
}

async function payoutPosts(h) {
  return (await h.control.requests('/rest/v1/user/giftcards/')).filter((r) => r.method === 'POST').length;
}

async function signIns(h) {
  return (await received(h, 'POST', '/rest/v1/auth/login')).length;
}

async function signIn(h) {
  await tap(h, 'login-google');
  await seen(h, 'main-screen', 20_000);
}

/**
 * Two finger taps on the middle of the control, `gap` ms apart, and time for what they set off.
 * Gives the time between the two touches as the page saw them.
 */
async function doubleTap(h, selector, gap) {
  await h.tapsTaken();
  const control = h.page.locator(selector);
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await h.page.evaluate(() => {
    if (!window.__touches) window.addEventListener('touchstart', (e) => window.__touches.push(e.timeStamp), { capture: true });
    window.__touches = [];
  });
  // The gap runs from touch to touch: the first tap's own round trips count in it.
  const start = Date.now();
  await h.page.touchscreen.tap(x, y);
  await sleep(gap - (Date.now() - start));
  await h.page.touchscreen.tap(x, y);
  // Whatever came up takes taps again in a moment.
  await h.tapsTaken();
  await sleep(AFTERMATH_MS);
  return h.page.evaluate(() => Math.round(window.__touches[1] - window.__touches[0]));
}

export async function doubleTapRoad({ edition, platform }) {
  const ed = EDITIONS[edition];
  const h = await launch({ appDir: ed.appDir });
  // The web stand-in opens each address in a tab of its own; only the count matters here.
  h.context.on('page', (p) => void p.close().catch(() => {}));
  try {
    await seedSignInStep(h);
    await fetch(`${h.url}/__control/rest/user`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: [] }),
    });
    await h.control.scenario({ logon: { balance: '100.00' } });
    const entry = `${h.url}${ed.entry}${platform === 'ios' ? '?platform=ios' : ''}`;
    await h.page.goto(entry);
    await signIn(h);

    const faults = [];
    for (const c of cases(edition)) {
      for (const gap of GAPS) {
        await c.prepare(h);
        const before = {
          launches: await launches(h),
          inviteCodes: await inviteCodePosts(h),
          payouts: await payoutPosts(h),
          signIns: await signIns(h),
        };
        const seenGap = await doubleTap(h, c.control, gap);
        try {
          await c.check(h, before);
          await c.cleanup?.(h);
        } catch (error) {
          faults.push(`${c.name}, tapped twice ${gap} ms apart (${seenGap} ms seen): ${error.message.split('\n')[0]}`);
          await h.screenshot(`double-tap-${edition}-${platform}-fault-${faults.length}`).catch(() => {});
          // The next case starts afresh on the home screen.
          await h.page.goto(entry);
          await h.page.waitForSelector(`${byTestId('main-screen')}, ${byTestId('login-screen')}`, { timeout: 20_000 });
          if (await h.page.locator(byTestId('login-screen')).count()) await signIn(h);
        }
      }
    }
    assert.deepEqual(faults, []);
    assert.deepEqual(unexpectedErrors(h.consoleErrors), []);
  } finally {
    await h.close();
  }
}
