import { CurrencyType, Flavor, FlavorConfig, FlavorValues, SampleConfig } from './flavorConfig';
import { settings } from './settings';
import { commonEntryPoint } from './main';

export function main(): void {
  const values = new FlavorValues({ currencyType: CurrencyType.String });
  FlavorConfig.create({ flavor: Flavor.Vendaro, values });
  const config = new SampleConfig({
    androidPackageId: 'net.kestrane.vendaro',
    iosAppStoreId: settings.vendaro.iosAppStoreId,
    flavorName: 'vendaro',
    sampleId: settings.vendaro.sampleId,
    analyticsToken: settings.vendaro.analyticsToken,
    pushAppId: settings.vendaro.pushAppId,
    twitterConsumerKey: settings.vendaro.twitterConsumerKey,
    twitterConsumerSecret: settings.vendaro.twitterConsumerSecret,
    pollfishApiKey: settings.vendaro.pollfishApiKey,
  });
  void commonEntryPoint(config);
}

main();
