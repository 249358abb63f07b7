/*
 * Checks that the edition configuration is made once per process state, by creating it twice with
 * differing arguments and reading it back through the static getter.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyType, Flavor, FlavorConfig, FlavorValues, blueSwatch } from './flavorConfig';

describe('FlavorConfig', () => {
  it('the first call wins; a second call with another edition returns the first instance', () => {
    // The instance lives in a static field, so one left by earlier code would be returned in place
    // of the Lumitra one.
    FlavorConfig._instance = undefined;
    const first = FlavorConfig.create({
      flavor: Flavor.Lumitra,
      values: new FlavorValues({ currencyType: CurrencyType.Image }),
    });
    const second = FlavorConfig.create({
      flavor: Flavor.Vendaro,
      values: new FlavorValues({ currencyType: CurrencyType.String }),
    });
    expect(second).toBe(first);
    const stored = FlavorConfig.instance;
    expect(stored).toBe(first);
    expect(stored.name).toBe('Flavor.Lumitra');
    expect(stored.values.currencyType).toBe(CurrencyType.Image);
    expect(stored.color).toBe(blueSwatch);
  });
});
