import type { AppAnalytics } from '../apps/kiosk/src/platform/telemetry/app-analytics';

/** Analytics that accept every event and keep none, for tests that do not look at events. */
export const silentAnalytics: AppAnalytics = {
  logEvent: () => Promise.resolve(),
  logClickEvent: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
  setUserProperty: () => Promise.resolve(),
};
