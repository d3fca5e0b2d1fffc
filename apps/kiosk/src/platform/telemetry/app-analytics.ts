import { token } from '@duvaz/kernel/token';
import type { AppAnalyticsParameters } from './app-analytics-params';

/**
 * Named analytics events. Parameters are flattened before sending: a list becomes one parameter per
 * element ("name_0", "name_1", ...), a map's entries are copied as they are, anything else stays under
 * its name.
 */
export interface AppAnalytics {
  logEvent(name: string, eventParameters?: AppAnalyticsParameters): Promise<void>;
  /** Logs the event "<name>_click". */
  logClickEvent(name: string, parameters?: AppAnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export const AppAnalytics = token<AppAnalytics>('AppAnalytics');
