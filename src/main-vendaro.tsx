/*
 * Starts the app as the vendaro edition, with currency shown in the string variant. The flavor is
 * created first, then the edition's config is built from build-time variables and handed to the
 * common entry point. The call at the end runs it all on import.
 */
import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from './flavorConfig';
import { setting } from './settings';
import { commonEntryPoint } from './main';

// This edition's keys are read here only, so that the other edition's bundle never holds them.
export function main(): void {
  const values = new FlavorValues({ currencyType: CurrencyType.String });
  FlavorConfig.create({ flavor: Flavor.Vendaro, values });
  // The variable names carry the edition's prefix, so both editions can be configured in one
  // environment without clashing.
  const config = new SampleConfig({
    androidPackageId: 'net.kestrane.vendaro',
    iosAppStoreId: setting(import.meta.env.VITE_VENDARO_IOS_APP_STORE_ID, '100000002'),
    flavorName: 'vendaro',
    sampleId: setting(import.meta.env.VITE_VENDARO_SAMPLE_ID, 'a6b5c4d3-e2f1-4a0b-9c8d-7e6f5a4b3c2d'),
    analyticsToken: setting(import.meta.env.VITE_VENDARO_ANALYTICS_TOKEN, 'f9e8d7c6b5a4938271605f4e3d2c1b0a'),
    pushAppId: setting(import.meta.env.VITE_VENDARO_PUSH_APP_ID, '1c2b3a4d-5e6f-4071-8293-a4b5c6d7e8f9'),
    twitterConsumerKey: setting(import.meta.env.VITE_VENDARO_TWITTER_KEY, 'sandboxTwitterKey00000002'),
    twitterConsumerSecret: setting(import.meta.env.VITE_VENDARO_TWITTER_SECRET, 'sandboxTwitterSecret000000000000000000000000000002'),
    pollfishApiKey: setting(import.meta.env.VITE_VENDARO_POLLFISH_KEY, '2d3c4b5a-6f7e-4d8c-9b0a-1f2e3d4c5b6a'),
  });
  // Nothing awaits this promise, so code placed after it would run before the start has finished.
  void commonEntryPoint(config);
}

main();
