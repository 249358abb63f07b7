/*
 * Starts the app as the lumitra edition. `main` first registers the flavor with image currency,
 * then gathers the edition's identifiers and keys into one config and passes it to the common
 * entry point. Importing the module is enough to start the app.
 */
import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from './flavorConfig';
import { setting } from './settings';
import { commonEntryPoint } from './main';

// This edition's keys are read here only, so that the other edition's bundle never holds them.
export function main(): void {
  const values = new FlavorValues({ currencyType: CurrencyType.Image });
  // The flavor is set up before the common start, so code run from there on can count on it.
  FlavorConfig.create({ flavor: Flavor.Lumitra, values });
  const config = new SampleConfig({
    androidPackageId: 'net.kestrane.lumitra',
    iosAppStoreId: setting(import.meta.env.VITE_LUMITRA_IOS_APP_STORE_ID, '100000001'),
    flavorName: 'lumitra',
    sampleId: setting(import.meta.env.VITE_LUMITRA_SAMPLE_ID, '3f1c2a9e-8b7d-4e6f-a1b2-c3d4e5f60718'),
    analyticsToken: setting(import.meta.env.VITE_LUMITRA_ANALYTICS_TOKEN, '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
    pushAppId: setting(import.meta.env.VITE_LUMITRA_PUSH_APP_ID, '7e2d4c6b-1a3f-4b5d-9c8e-0f1a2b3c4d5e'),
    twitterConsumerKey: setting(import.meta.env.VITE_LUMITRA_TWITTER_KEY, 'sandboxTwitterKey00000001'),
    twitterConsumerSecret: setting(import.meta.env.VITE_LUMITRA_TWITTER_SECRET, 'sandboxTwitterSecret000000000000000000000000000001'),
    pollfishApiKey: setting(import.meta.env.VITE_LUMITRA_POLLFISH_KEY, '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d'),
  });
  // The start is asynchronous; `main` returns without waiting for it and drops its result.
  void commonEntryPoint(config);
}

main();
