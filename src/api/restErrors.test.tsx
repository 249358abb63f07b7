// The app's own route table: a 401 or 406 from any endpoint lands on the start screen.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { generateRoute } from '../app/App';
import { NavigatorState, NavigatorView, showDialog, type BuildContext } from '../app/navigator';
import { SharedPreferences } from '../platform/SharedPreferences';
import { getAuthTokenFromSharedPrefs, getVPNDetectFlag, safeAuthTokenInSharedPrefs } from '../platform/PlatformCalls';
import * as ApiFunctions from './ApiFunctions';
import { LoginModel } from './DataModel';
import { MyCustomRoute } from '../ui/sharedWidgets/MyCustomRoute';
import { endpointTestSetup, restScenario, sandboxToken, testConfig, type TestSandbox } from '../testing/sandbox';

// The screens of the previous test go before the services are made afresh.
beforeEach(() => cleanup());
// The last test leaves a start screen whose check is still under way: unmount it before the page
// goes, so that nothing renders into a torn-down document.
afterAll(() => cleanup());
const setup = endpointTestSetup();
let sb: TestSandbox;
// The start screens these tests reach run their check on: each test ends its navigator and view.
const navigators: NavigatorState[] = [];
afterEach(() => {
  for (const nav of navigators.splice(0)) nav.dispose();
  cleanup();
});
beforeEach(async () => {
  sb = setup.sb;
  await safeAuthTokenInSharedPrefs(await sandboxToken(sb));
});

const calls: [string, (c: BuildContext) => Promise<unknown>][] = [
  ['makeVersionsCall', (c) => ApiFunctions.makeVersionsCall(c)],
  ['getTranslation', (c) => ApiFunctions.getTranslation(c, 'EN')],
  ['getAuthTokenFromVendaroServer', (c) => ApiFunctions.getAuthTokenFromVendaroServer(c, Object.assign(new LoginModel(), { provider: 'google', token: 't' }))],
  ['doCheckCallWithVendaroServer', (c) => ApiFunctions.doCheckCallWithVendaroServer(c, 'push')],
  ['getBalance', (c) => ApiFunctions.getBalance(c)],
  ['getUserData', (c) => ApiFunctions.getUserData(c)],
  ['deleteUserAccount', (c) => ApiFunctions.deleteUserAccount(c)],
  ['getMessages', (c) => ApiFunctions.getMessages(c)],
  ['updateMessageStatus', (c) => ApiFunctions.updateMessageStatus(c, 17)],
  ['getNews', (c) => ApiFunctions.getNews(c)],
  ['postInviteCode', (c) => ApiFunctions.postInviteCode(c, 'WELCOME5')],
  ['postStartSurveyRedeem', (c) => ApiFunctions.postStartSurveyRedeem(c)],
  ['getGiftCardJsonModelList', (c) => ApiFunctions.getGiftCardJsonModelList(c, 'DE')],
  ['getPayoutTypeModels', (c) => ApiFunctions.getPayoutTypeModels(c, 'DE')],
  ['getGiftCardImages', (c) => ApiFunctions.getGiftCardImages(c)],
  ['postPayoutRequest', (c) => ApiFunctions.postPayoutRequest(c, 101)],
  ['getInventory', (c) => ApiFunctions.getInventory(c)],
];

/**
 * The home route with a dialog above it, rendered; `atStart` sees the store as the start screen is
 * made. The home screen stands still here: its own load would race the call under test.
 */
function homeWithDialog(atStart: (prefs: SharedPreferences) => void, prefs: SharedPreferences) {
  let armed = false;
  const nav = new NavigatorState(
    testConfig,
    (settings) => {
      if (armed && settings.name === 'splashScreen') atStart(prefs);
      if (settings.name === 'mainScreens') return new MyCustomRoute(() => <div data-testid="main-screen" />, settings);
      return generateRoute(settings);
    },
    'mainScreens',
  );
  navigators.push(nav);
  void showDialog(nav.contextOf(nav.top!), () => <div data-testid="loading-dialog" />);
  armed = true;
  render(<NavigatorView navigator={nav} />);
  return { nav, context: nav.contextOf(nav.top!) };
}

describe.each([
  [401, 'removes the token', (p: SharedPreferences) => p.getString('token') === undefined],
  [406, 'sets the VPN flag', (p: SharedPreferences) => p.getBool('vpnFlag') === true],
])('a %s reply %s before the start screen shows', (status, _what, done) => {
  it.each(calls)('%s', async (_name, call) => {
    const prefs = await SharedPreferences.getInstance();
    const seenAtStart: boolean[] = [];
    const { nav, context } = homeWithDialog((p) => seenAtStart.push(done(p)), prefs);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    restScenario(sb, { '*': { status } });

    const result = await act(() => call(context));

    expect(result === null || result === undefined || (Array.isArray(result) && result.length === 0)).toBe(true);
    expect(seenAtStart).toEqual([true]);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('main-screen')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    if (status === 401) expect(await getAuthTokenFromSharedPrefs()).toBeUndefined();
    else expect(await getVPNDetectFlag()).toBe(true);
  });
});
