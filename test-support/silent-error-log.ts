import type { AppErrorLog } from '../apps/kiosk/src/platform/telemetry/app-error-log';

/** An error log that accepts every report and keeps none, for tests that do not look at reports. */
export const silentErrorLog: AppErrorLog = {
  reportError: () => Promise.resolve(),
  identifyUser: () => Promise.resolve(),
};
