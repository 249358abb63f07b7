// The one reset of the app's services for tests: a whole fresh registry.
import { createServices, installServices, type Services } from '../app/services';
import { RecordingCrashClient } from '../host/crash/testing';
import { I18n, Locale, Sample } from '../I18n';
import { TapHold } from '../ui/tapHold';

// The services the test gave; the others are the platform's own.
let given: Partial<Services> = {};

/**
 * A fresh registry and a new run: the platform's implementations unless `parts` gives others, a
 * recording crash client and taps taken at once unless given, the built-in texts back in place.
 */
export function resetServices(parts: Partial<Services> = {}): Services {
  I18n.localizations = undefined;
  I18n.offlineLocale = Locale.EN;
  I18n.offlineSample = Sample.VENDARO;
  given = { crash: new RecordingCrashClient(), taps: new TapHold(0), ...parts };
  return installServices(createServices(given));
}

/**
 * The test's registry with `parts` replaced, within the same run; services made from others (the
 * store review from the launcher and platform) are made again. New stores start a new run, so
 * that the preference store loads from them.
 */
export function withServices(parts: Partial<Services>): Services {
  given = { ...given, ...parts };
  const sameRun = !('preferences' in parts) && !('secureStore' in parts);
  return installServices(createServices(given), { sameRun });
}

/** A new run of the app with the same services: the preference store loads again. */
export function newRun(): Services {
  return installServices(createServices(given));
}
