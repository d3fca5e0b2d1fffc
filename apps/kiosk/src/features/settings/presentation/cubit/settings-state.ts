export interface SettingsStateFields {
  readonly timerEnabled: boolean;
  readonly faceDetectorEnabled: boolean;
  /** The stored home screen text, "READER" or "PIN". */
  readonly typeScreen: string;
  readonly qrCodeDetectorEnabled: boolean;
  /** The face reader asks for a head turn before its picture. */
  readonly livenessChallengeEnabled: boolean;
  /** The punch tones play. */
  readonly soundEnabled: boolean;
  /** Every step that closes by itself stays longer. */
  readonly moreTimeEnabled: boolean;
  /** The data-sharing button may be shown. */
  readonly canShareFiles: boolean;
  /** A data share is running. */
  readonly isLoading: boolean;
}

const initial: SettingsStateFields = {
  timerEnabled: false,
  faceDetectorEnabled: false,
  typeScreen: 'READER',
  qrCodeDetectorEnabled: false,
  livenessChallengeEnabled: false,
  soundEnabled: true,
  moreTimeEnabled: false,
  canShareFiles: false,
  isLoading: false,
};

/** What the settings screen shows of the kiosk options and the data share; compared by value. */
export class SettingsState implements SettingsStateFields {
  readonly timerEnabled: boolean;
  readonly faceDetectorEnabled: boolean;
  readonly typeScreen: string;
  readonly qrCodeDetectorEnabled: boolean;
  readonly livenessChallengeEnabled: boolean;
  readonly soundEnabled: boolean;
  readonly moreTimeEnabled: boolean;
  readonly canShareFiles: boolean;
  readonly isLoading: boolean;

  constructor(fields: Partial<SettingsStateFields> = {}) {
    const all = { ...initial, ...fields };
    this.timerEnabled = all.timerEnabled;
    this.faceDetectorEnabled = all.faceDetectorEnabled;
    this.typeScreen = all.typeScreen;
    this.qrCodeDetectorEnabled = all.qrCodeDetectorEnabled;
    this.livenessChallengeEnabled = all.livenessChallengeEnabled;
    this.soundEnabled = all.soundEnabled;
    this.moreTimeEnabled = all.moreTimeEnabled;
    this.canShareFiles = all.canShareFiles;
    this.isLoading = all.isLoading;
    Object.freeze(this);
  }

  copyWith(changes: Partial<SettingsStateFields>): SettingsState {
    return new SettingsState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      other.timerEnabled === this.timerEnabled &&
      other.faceDetectorEnabled === this.faceDetectorEnabled &&
      other.typeScreen === this.typeScreen &&
      other.qrCodeDetectorEnabled === this.qrCodeDetectorEnabled &&
      other.livenessChallengeEnabled === this.livenessChallengeEnabled &&
      other.soundEnabled === this.soundEnabled &&
      other.moreTimeEnabled === this.moreTimeEnabled &&
      other.canShareFiles === this.canShareFiles &&
      other.isLoading === this.isLoading
    );
  }
}
