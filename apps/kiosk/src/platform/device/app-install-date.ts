import { token } from '@duvaz/kernel/token';

/**
 * When this installation of the kiosk first started, as local date-time. A browser has no install date
 * of its own, so the first start records it in the preference store; the start sequence asks once, so
 * that the recorded moment is the first start and not the first question.
 */
export interface AppInstallDate {
  /** The recorded date, recording the current moment when none is recorded yet. */
  installDate(): Promise<Date>;
}

export const AppInstallDate = token<AppInstallDate>('AppInstallDate');
