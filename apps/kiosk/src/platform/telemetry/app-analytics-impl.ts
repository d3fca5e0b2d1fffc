import type { AnalyticsClient } from './analytics-client';
import type { AppAnalytics } from './app-analytics';
import type { AppAnalyticsParameters } from './app-analytics-params';

function flatten(parameters: AppAnalyticsParameters | undefined): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameters ?? {})) {
    if (Array.isArray(value)) {
      value.forEach((element: unknown, position) => {
        flat[`${name}_${position}`] = element;
      });
    } else if (value instanceof Map) {
      for (const [key, entry] of value) flat[String(key)] = entry;
    } else if (
      typeof value === 'object' &&
      value !== null &&
      Object.getPrototypeOf(value) === Object.prototype
    ) {
      Object.assign(flat, value);
    } else {
      flat[name] = value;
    }
  }
  return flat;
}

/** `AppAnalytics` over the analytics client. */
export class AppAnalyticsImpl implements AppAnalytics {
  constructor(private readonly _client: AnalyticsClient) {}

  logEvent(name: string, eventParameters?: AppAnalyticsParameters): Promise<void> {
    return this._client.logEvent(name, flatten(eventParameters));
  }

  logClickEvent(name: string, parameters?: AppAnalyticsParameters): Promise<void> {
    return this.logEvent('%_click'.replace('%', name), parameters);
  }

  setUserId(id: string): Promise<void> {
    return this._client.setUserId(id);
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this._client.setUserProperty(name, value);
  }
}
