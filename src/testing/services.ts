// The one reset of the app's services for tests: a whole fresh registry.
import { createServices, installServices, type Services } from '../app/services';
import { RecordingCrashClient } from '../host/crash/testing';
import { I18n, Locale, Sample } from '../I18n';

// The services the test gave; the others are the platform's own.
let given: Partial<Services> = {};

/**
 * A fresh registry: the platform's implementations unless `parts` gives others, a recording crash
 * client unless one is given. State kept per registry is forgotten and the built-in texts are back.
 */
export function resetServices(parts: Partial<Services> = {}): Services {
  I18n.localizations = undefined;
  I18n.offlineLocale = Locale.EN;
  I18n.offlineSample = Sample.VENDARO;
  given = { crash: new RecordingCrashClient(), ...parts };
  return installServices(createServices(given));
}

/**
 * The test's registry with `parts` replaced; services made from others (the store review from the
 * launcher and platform) are made again. It is a new registry: state kept per registry (the loaded
 * preference store, a registration under way) starts afresh.
 */
export function withServices(parts: Partial<Services>): Services {
  given = { ...given, ...parts };
  return installServices(createServices(given));
}
