import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { HeadTurnSide } from './head-turn-side';
import { PunchCameraState } from './punch-camera-state';

/** The instruction each phase shows when the screen enters it (read when shown: the language may change). */
function messageOf(state: PunchCameraState): string | undefined {
  switch (state) {
    case PunchCameraState.idle:
    case PunchCameraState.processing:
      return undefined;
    case PunchCameraState.recognizingFace:
      return PunchLocalizationStrings.maintainFaceInFrame;
    case PunchCameraState.recognizingQrCode:
      return PunchLocalizationStrings.qrCodeVerification;
    case PunchCameraState.takingPicture:
      return PunchLocalizationStrings.maintainFaceInFramePicture;
    case PunchCameraState.livenessChallenge:
      return PunchLocalizationStrings.lookBackAtCamera;
    case PunchCameraState.livenessFailed:
      return PunchLocalizationStrings.livenessFailed;
  }
}

function turnMessageOf(side: HeadTurnSide): string {
  return side === HeadTurnSide.left
    ? PunchLocalizationStrings.turnHeadLeft
    : PunchLocalizationStrings.turnHeadRight;
}

/** What the camera screen shows of its phase. */
export interface CameraStateSnapshot {
  readonly cameraState: PunchCameraState;
  readonly infoMessage: string | undefined;
  readonly countdown: number | undefined;
  /** The side the head-turn challenge asks for, while it asks for a turn (the screen shows an arrow). */
  readonly turnSide: HeadTurnSide | undefined;
}

/**
 * The camera screen's short-lived state: its phase, the instruction in the message box and the countdown
 * in large digits. A countdown, once started, goes down by one every second and stays at 0 until it is
 * cleared; while one is shown no other starts. One notifier per screen; `dispose` stops its timer.
 */
export class CameraStateNotifier {
  /** The value a new countdown starts from. */
  countdownStart = 3;
  private _snapshot: CameraStateSnapshot = {
    cameraState: PunchCameraState.idle,
    infoMessage: undefined,
    countdown: undefined,
    turnSide: undefined,
  };
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private readonly _listeners = new Set<() => void>();

  get snapshot(): CameraStateSnapshot {
    return this._snapshot;
  }

  get cameraState(): PunchCameraState {
    return this._snapshot.cameraState;
  }

  get infoMessage(): string | undefined {
    return this._snapshot.infoMessage;
  }

  get countdown(): number | undefined {
    return this._snapshot.countdown;
  }

  changeState(state: PunchCameraState): void {
    const clears = state === PunchCameraState.idle || state === PunchCameraState.processing;
    if (clears) this._stopTicking();
    this._set({
      cameraState: state,
      infoMessage: messageOf(state),
      countdown: clears ? undefined : this._snapshot.countdown,
      turnSide: undefined,
    });
  }

  /**
   * The head-turn challenge asks for a turn to `side`, or, once the head has turned (`returning`), to look
   * back at the camera. No countdown is shown meanwhile.
   */
  showHeadTurn(side: HeadTurnSide, returning: boolean): void {
    this._stopTicking();
    this._set({
      cameraState: PunchCameraState.livenessChallenge,
      infoMessage: returning ? PunchLocalizationStrings.lookBackAtCamera : turnMessageOf(side),
      countdown: undefined,
      turnSide: returning ? undefined : side,
    });
  }

  /**
   * Something is being recognised (`text` names it) or nothing is (no text, which clears the countdown).
   * A recognition starts the countdown when none is shown, except while a frame is being examined.
   */
  updateRecognitions(text?: string): void {
    if (text === undefined) {
      this._stopTicking();
      this._set({ ...this._snapshot, countdown: undefined });
      return;
    }
    if (
      this._snapshot.cameraState === PunchCameraState.processing ||
      this._snapshot.countdown !== undefined
    ) {
      return;
    }
    this._set({ ...this._snapshot, countdown: this.countdownStart });
    this._ticker = setInterval(() => this._tick(), 1000);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops the countdown's timer; the screen is going. */
  dispose(): void {
    this._stopTicking();
  }

  private _tick(): void {
    const current = this._snapshot.countdown;
    if (current === undefined || current <= 0) {
      this._stopTicking();
      return;
    }
    this._set({ ...this._snapshot, countdown: current - 1 });
  }

  private _stopTicking(): void {
    clearInterval(this._ticker);
    this._ticker = undefined;
  }

  private _set(next: CameraStateSnapshot): void {
    const previous = this._snapshot;
    if (
      previous.cameraState === next.cameraState &&
      previous.infoMessage === next.infoMessage &&
      previous.countdown === next.countdown &&
      previous.turnSide === next.turnSide
    ) {
      return;
    }
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}
