import { token } from '@duvaz/kernel/token';
import type { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';

/** The kiosk options for the rest of the system; never fails, a failed read answers the default. */
export interface SettingsProvider {
  /** `pin` when the stored text is "PIN", else (and on failure) `reader`. */
  readonly homeTypeScreen: SettingsHomeTypeMapper;
  readonly faceDetectorEnabled: boolean;
  readonly qrCodeDetectorEnabled: boolean;
  /** Whole seconds of the photo countdown: 3 with the face timer on, else 1. */
  readonly timerDuration: number;
  /** Whether the face reader asks for a head turn before its picture; off by default and on failure. */
  readonly livenessChallengeEnabled: boolean;
  /** Whether the punch outcome plays a tone; true when it cannot be read. */
  readonly soundEnabled: boolean;
  /** Whether every step that closes by itself stays longer; false when it cannot be read. */
  readonly moreTimeEnabled: boolean;
}

export const SettingsProvider = token<SettingsProvider>('SettingsProvider');
