export enum Flavor {
  Vendaro = 'Flavor.Vendaro',
  Lumitra = 'Flavor.Lumitra',
}

export enum CurrencyType {
  String = 'CurrencyType.String',
  Image = 'CurrencyType.Image',
}

export class FlavorValues {
  readonly currencyType: CurrencyType;
  constructor({ currencyType }: { currencyType: CurrencyType }) {
    this.currencyType = currencyType;
  }
}

/** A colour swatch: its main value as 0xAARRGGBB. */
export interface ColorSwatch {
  readonly value: number;
}

export const blueSwatch: ColorSwatch = { value: 0xff2196f3 };

/** The edition switch: made once by the edition's entry point, read app-wide. */
export class FlavorConfig {
  static _instance: FlavorConfig | undefined;

  readonly flavor: Flavor;
  readonly name: string;
  readonly color: ColorSwatch;
  readonly values: FlavorValues;

  private constructor(flavor: Flavor, color: ColorSwatch, values: FlavorValues) {
    this.flavor = flavor;
    this.name = flavor;
    this.color = color;
    this.values = values;
  }

  /** The first call wins; later calls return the first instance and ignore their arguments. */
  static create({
    flavor,
    values,
    color = blueSwatch,
  }: {
    flavor: Flavor;
    values: FlavorValues;
    color?: ColorSwatch;
  }): FlavorConfig {
    if (FlavorConfig._instance) return FlavorConfig._instance;
    FlavorConfig._instance = new FlavorConfig(flavor, color, values);
    return FlavorConfig._instance;
  }

  /** The running edition's configuration; fails when no entry point has made it. */
  static get instance(): FlavorConfig {
    const inst = FlavorConfig._instance;
    if (!inst) throw new Error('FlavorConfig has not been created');
    return inst;
  }
}

/** Per-edition identifiers and keys, fixed by the entry point. */
export class SampleConfig {
  readonly androidPackageId: string;
  readonly iosAppStoreId: string;
  readonly flavorName: string;
  readonly sampleId: string;
  readonly analyticsToken: string;
  readonly pushAppId: string;
  readonly twitterConsumerKey: string;
  readonly twitterConsumerSecret: string;
  readonly pollfishApiKey: string;

  constructor(v: {
    androidPackageId: string;
    iosAppStoreId: string;
    flavorName: string;
    sampleId: string;
    analyticsToken: string;
    pushAppId: string;
    twitterConsumerKey: string;
    twitterConsumerSecret: string;
    pollfishApiKey: string;
  }) {
    this.androidPackageId = v.androidPackageId;
    this.iosAppStoreId = v.iosAppStoreId;
    this.flavorName = v.flavorName;
    this.sampleId = v.sampleId;
    this.analyticsToken = v.analyticsToken;
    this.pushAppId = v.pushAppId;
    this.twitterConsumerKey = v.twitterConsumerKey;
    this.twitterConsumerSecret = v.twitterConsumerSecret;
    this.pollfishApiKey = v.pollfishApiKey;
    Object.freeze(this);
  }
}
