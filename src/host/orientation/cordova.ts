import type { Orientation } from './types';

// The native orientation lock is cordova-plugin-screen-orientation (through the cordova bridge that
// Capacitor provides): its "portrait" is portrait up and down (Android sensorPortrait, iOS portrait
// and upside down), and "any" lets web views turn every way.

/** What the plugin's object offers, as far as the app uses it. */
export interface CordovaOrientation {
  lock(orientation: 'portrait' | 'any'): Promise<unknown>;
  unlock(): void;
}

type CordovaGlobal = { cordova?: { plugins?: { screenorientation?: CordovaOrientation } } };

function installed(): CordovaOrientation | undefined {
  return (globalThis as CordovaGlobal).cordova?.plugins?.screenorientation;
}

/**
 * The plugin once Cordova's plugins have loaded ("deviceready" is sticky: a late listener still
 * hears it). Fails when the bridge is ready and the plugin is missing.
 */
function whenReady(): Promise<CordovaOrientation> {
  const now = installed();
  if (now) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    document.addEventListener(
      'deviceready',
      () => {
        const plugin = installed();
        if (plugin) resolve(plugin);
        else reject(new Error('the orientation plugin is not installed'));
      },
      { once: true },
    );
  });
}

export function cordovaOrientation(plugin: () => Promise<CordovaOrientation> = whenReady): Orientation {
  return {
    async lockPortrait() {
      await (await plugin()).lock('portrait');
    },
    async allowAll() {
      (await plugin()).unlock();
    },
  };
}
