import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from './flavorConfig';
import { settings } from './settings';
import { commonEntryPoint } from './main';

export function main(): void {
  const values = new FlavorValues({ currencyType: CurrencyType.Image });
  FlavorConfig.create({ flavor: Flavor.Lumitra, values });
  const config = new SampleConfig({
    androidPackageId: 'net.kestrane.lumitra',
    iosAppStoreId: settings.lumitra.iosAppStoreId,
    flavorName: 'lumitra',
    sampleId: settings.lumitra.sampleId,
    analyticsToken: settings.lumitra.analyticsToken,
    pushAppId: settings.lumitra.pushAppId,
    twitterConsumerKey: settings.lumitra.twitterConsumerKey,
    twitterConsumerSecret: settings.lumitra.twitterConsumerSecret,
    pollfishApiKey: settings.lumitra.pollfishApiKey,
  });
  void commonEntryPoint(config);
}

main();
