// Analytics events of the survey dialogs: sent without waiting, a failure changes nothing.
import { services } from '../../app/services';

export function sendAnalyticsEvent(name: string, properties?: Record<string, unknown>): void {
  try {
    services().analytics.createEvent(name, properties).catch(() => {});
  } catch {
    // No analytics client: nothing is recorded.
  }
}
