/*
 * Routes the analytics switch through a replaceable service slot, so callers use one function
 * whichever service is installed. The default service just remembers the last choice and logs it.
 */
import { log } from './log';
import { serviceSlot } from './service_slot';

interface AnalyticsService {
  setAnalyticsCollectionEnabled(on: boolean): Promise<void>;
  readonly collectionEnabled: boolean | null;
}

/** No analytics SDK ships with the app: the switch is recorded and logged, nothing is collected. */
export class RecordedAnalytics implements AnalyticsService {
  /**
   * Null until the switch is first set, and again after `reset`, which keeps "never chosen" apart
   * from "off".
   */
  collectionEnabled: boolean | null = null;
  async setAnalyticsCollectionEnabled(on: boolean): Promise<void> {
    this.collectionEnabled = on;
    log(`Analytics collection ${on ? 'on' : 'off'} (no analytics service is built in; nothing is sent)`);
  }
  reset(): void {
    this.collectionEnabled = null;
  }
}

export const analyticsSlot = serviceSlot<AnalyticsService>(() => new RecordedAnalytics());

const analytics: AnalyticsService = analyticsSlot.api;

export function setAnalyticsCollectionEnabled(on: boolean): Promise<void> {
  return analytics.setAnalyticsCollectionEnabled(on);
}
