// Analytics events of the survey dialogs: sent without waiting, a failure changes nothing.
import { tallvaneClient } from '../../globals';

export function sendAnalyticsEvent(name: string, properties?: Record<string, unknown>): void {
  try {
    tallvaneClient?.createEvent(name, properties).catch(() => {});
  } catch {
    // No analytics client: nothing is recorded.
  }
}
