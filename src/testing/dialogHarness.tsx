// Test helpers: a navigator on screen with a page, and a dialog opened on it.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { NavigatorState, NavigatorView, Route, showDialog, type BuildContext } from '../app/navigator';
import { SampleConfig } from '../flavorConfig';

export const testConfig = new SampleConfig({
  androidPackageId: 'a',
  iosAppStoreId: '1',
  flavorName: 'lumitra',
  sampleId: 's',
  analyticsToken: 't',
  pushAppId: 'p',
  twitterConsumerKey: 'k',
  twitterConsumerSecret: 'c',
  pollfishApiKey: 'f',
});

/** Renders a navigator holding one page and opens `builder` as a dialog on it. */
export function renderDialog(
  builder: (context: BuildContext) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
) {
  const navigator = new NavigatorState(
    testConfig,
    () => new Route(() => <div data-testid="page">page</div>, { settings: { name: 'page' } }),
    'page',
  );
  const utils = render(<NavigatorView navigator={navigator} />);
  let result!: Promise<unknown>;
  act(() => {
    result = showDialog(navigator.contextOf(navigator.top!), builder, options);
  });
  const dialogRoute = navigator.top!;
  return {
    ...utils,
    navigator,
    dialogRoute,
    result,
    /** True while the dialog route is still on the stack. */
    isOpen: () => navigator.routes.includes(dialogRoute),
    routeElement: () => utils.container.querySelector<HTMLElement>('.route-dialog'),
  };
}
