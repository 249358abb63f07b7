import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './types';

// The status bar plugin shows the status bar; Android's navigation bar stays as the system shows it,
// since the app never hides it.
export const capacitorSystemBars: SystemBars = {
  showAll: () => StatusBar.show(),
};
