// Test helpers of the survey dialogs: texts, a recording analytics client and a store.
import { StoreModel } from '../../api/DataModel';
import { withServices } from '../../testing/services';
import { I18n } from '../../I18n';
import type { TallvaneClient } from '../../tallvane/TallvaneClient';

/** The catalogue holds `texts`; other keys show as "na:" and the key. */
export function useTexts(texts: Record<string, string> = {}): void {
  I18n.localizations = { ...texts };
}

export interface RecordedEvent {
  name: string;
  properties?: Record<string, unknown> | null;
}

/** An analytics client that records the events sent to it. */
export function recordAnalytics(): RecordedEvent[] {
  const events: RecordedEvent[] = [];
  withServices({
    analytics: {
      createEvent: (name: string, properties?: Record<string, unknown> | null) => {
        events.push(properties === undefined ? { name } : { name, properties });
        return Promise.resolve();
      },
    } as unknown as TallvaneClient,
  });
  return events;
}

export function storeIn(country: string, currencySymbol = '$'): StoreModel {
  const store = new StoreModel();
  store.update({ country, currencySymbol });
  return store;
}
