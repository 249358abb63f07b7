import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './types';

// The status bar plugin shows the status bar; Android's navigation bar stays as the system shows it,
// since the app never hides it. The app sets no style of its own but the in-app browser's light one.
export const capacitorSystemBars: SystemBars = {
  showAll: () => StatusBar.show(),
  setStatusBarStyle: (style) => StatusBar.setStyle({ style: style === 'light' ? Style.Light : Style.Default }),
};
