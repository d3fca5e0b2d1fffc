import { token } from '@duvaz/kernel/token';

/**
 * The kiosk options the punch flow reads: which readers run, the photo countdown, the head-turn check and
 * the outcome tone. A read never fails (a failed one answers the default). The punch owns this port so
 * that it does not depend on the settings, whose `SettingsProvider` fulfils it (bound in the composition
 * root).
 */
export interface PunchOptions {
  readonly faceDetectorEnabled: boolean;
  readonly qrCodeDetectorEnabled: boolean;
  /** Whole seconds of the photo countdown. */
  readonly timerDuration: number;
  readonly livenessChallengeEnabled: boolean;
  readonly soundEnabled: boolean;
}

export const PunchOptions = token<PunchOptions>('PunchOptions');
