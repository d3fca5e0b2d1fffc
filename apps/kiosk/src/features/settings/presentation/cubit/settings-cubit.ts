import { token } from '@duvaz/kernel/token';
import type { SettingsState } from './settings-state';

/**
 * The settings screen's state holder, one for the whole run: the kiosk options as stored, and the
 * data share's permission and progress. A read or write that fails keeps the state and shows nothing.
 */
export interface SettingsCubit {
  readonly state: SettingsState;
  subscribe(listener: () => void): () => void;
  /** Reads the options again, each on its own. */
  init(): void;
  getTimer(): void;
  getFaceDetector(): void;
  getTypeScreen(): void;
  getQrCodeDetector(): void;
  getSound(): void;
  setTimer(value: boolean): Promise<void>;
  setFaceDetector(value: boolean): Promise<void>;
  setTypeScreen(value: string): Promise<void>;
  setQrCodeDetector(value: boolean): Promise<void>;
  getLivenessChallenge(): void;
  setLivenessChallenge(value: boolean): Promise<void>;
  setSound(value: boolean): Promise<void>;
  getMoreTime(): void;
  setMoreTime(value: boolean): Promise<void>;
  /** Asks whether diagnostic data may be shared now. */
  canShareFiles(): Promise<void>;
  /** Shares the diagnostic data and tells the outcome in a toast. */
  shareFiles(): Promise<void>;
}

export const SettingsCubit = token<SettingsCubit>('SettingsCubit');
