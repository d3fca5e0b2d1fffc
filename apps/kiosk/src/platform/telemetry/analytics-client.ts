import { token } from '@duvaz/kernel/token';

/** The analytics client: named events with flat parameters, a user id and user properties. */
export interface AnalyticsClient {
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void>;
  /** A screen view, reported at each navigation to a route. */
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  setUserProperty(name: string, value: string | undefined): Promise<void>;
}

export const AnalyticsClient = token<AnalyticsClient>('AnalyticsClient');
