import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

// The plugin's "portrait" holds portrait up; the native projects add portrait down before the app
// locks itself (Android sensorPortrait, iOS orientation list).
export const capacitorOrientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  allowAll: () => ScreenOrientation.unlock(),
};
