import type { CameraController } from '@/platform/camera/camera-controller';
import type { CameraFrame } from '@/platform/camera/camera-frame';
import type { DetectedFace } from '@/platform/camera/detected-face';
import type { FrameDetectors } from '@/platform/camera/frame-detectors';
import type { FrameExamination } from '@/platform/camera/frame-examination';
import type { FrameExaminer } from '@/platform/camera/frame-examiner';
import type { ScannedCode } from '@/platform/camera/scanned-code';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import type { PunchOptions } from '../../domain/services/punch-options';
import type { PunchBloc } from '../bloc/punch-bloc';
import { GetEmployee, SendFacialPunchEvent, SendPunchEvent } from '../bloc/punch-event';
import type { CameraStateNotifier } from './camera-state-notifier';
import { isCenteredFace } from './is-centered-face';
import { isQrCodeInReach } from './is-qr-code-in-reach';
import type { LastSentQrCode } from './last-sent-qr-code';
import { LivenessChallenge, livenessChallengeMilliseconds, type LivenessStep } from './liveness-challenge';
import type { PunchedQrCodes } from '../bloc/punched-qr-codes';
import { PunchCameraState } from './punch-camera-state';

/** Frames closer together than this are not examined. */
const intakeIntervalMicros = 1_000_000;
/** During the head-turn challenge, frames are examined as fast as the detector keeps up, up to 5 a second. */
const challengeIntakeIntervalMicros = 200_000;
/** How long the text of a failed challenge stays before a face can start a new one. */
const challengeFailedPauseMilliseconds = 3000;
const secondMilliseconds = 1000;
/** After the camera is ready, the wait before the countdown or the frame feed starts. */
const startDelayMilliseconds = 200;
/** The frame feed is started by this many attempts, one second apart, while the camera is not ready. */
const feedStartAttempts = 5;

export interface PunchCameraReaderDependencies {
  readonly onlyTakePicture: boolean;
  readonly bloc: Pick<PunchBloc, 'add'>;
  readonly settings: Pick<
    PunchOptions,
    'faceDetectorEnabled' | 'qrCodeDetectorEnabled' | 'timerDuration' | 'livenessChallengeEnabled'
  >;
  readonly camera: CameraController;
  readonly examiner: FrameExaminer;
  readonly notifier: CameraStateNotifier;
  readonly errorLog: AppErrorLog;
  readonly lastSentQrCode: LastSentQrCode;
  /** Codes whose own punch succeeded in the last minute: read again, they are ignored without a word. */
  readonly punchedQrCodes: Pick<PunchedQrCodes, 'isWithinPunchWindow'>;
  /** Turns a captured picture into the Base64 JPEG that is sent; empty text when it cannot. */
  readonly compressPicture: (file: Blob) => Promise<string>;
  /** Goes home and tells that the picture could not be taken. */
  readonly onPictureFailed: () => void;
  readonly nowMilliseconds?: () => number;
  /** Chooses the order of the head-turn challenge's sides. */
  readonly random?: () => number;
}

/**
 * What the camera screen does with its camera: starting it, taking frames at most once a second, acting on
 * a QR code or on one steady, centred face, the take-picture countdown, and letting everything go when the
 * screen closes. The screen only draws the notifier's state and the preview.
 *
 * With the head-turn option on, a steady centred face starts the head-turn challenge instead of the
 * countdown, and the face picture is taken only once the challenge passed; meanwhile frames are examined
 * up to five times a second. QR codes are still read during the challenge (a code ends it).
 */
export class PunchCameraReader {
  private readonly _now: () => number;
  private _lastFrameMicros: number | undefined;
  private _lastQrContent: string | undefined;
  private _takingPicture = false;
  private _examining = false;
  private _faceFailureReported = false;
  private _closed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _pictureTicker: ReturnType<typeof setInterval> | undefined;
  private _challenge: LivenessChallenge | undefined;
  private _challengeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Until when the text of a failed challenge stays. */
  private _challengeFailedUntil: number | undefined;
  private readonly _random: () => number;

  constructor(private readonly _d: PunchCameraReaderDependencies) {
    this._now = _d.nowMilliseconds ?? Date.now;
    this._random = _d.random ?? Math.random;
  }

  get camera(): CameraController {
    return this._d.camera;
  }

  get notifier(): CameraStateNotifier {
    return this._d.notifier;
  }

  /** The detectors the settings turn on (the settings read an unreadable QR option as on, a face one as off). */
  get detectors(): FrameDetectors {
    return { qrCode: this._d.settings.qrCodeDetectorEnabled, face: this._d.settings.faceDetectorEnabled };
  }

  /**
   * Opens the camera and, once it is ready, starts the countdown (take-picture screen) or the frame feed
   * (reader). A camera that cannot be opened is reported; the reader then detects nothing, and the
   * take-picture screen goes home as for a failed picture.
   */
  async start(): Promise<void> {
    if (!this._d.onlyTakePicture) {
      const detectors = this.detectors;
      if (detectors.qrCode || detectors.face) {
        this._d.examiner.prepare(detectors).then(
          (prepared) => {
            if (prepared.faceBackend !== undefined)
              console.info(`Face detector backend: ${prepared.faceBackend}`);
          },
          (error: unknown) => void this._report(error, 'PunchCameraScreen prepareDetectors'),
        );
      }
    }
    try {
      await this._d.camera.initialize();
    } catch (error) {
      if (this._closed) return;
      await this._report(error, 'PunchCameraScreen initializeCamera');
      // The employee waiting for a photo must not be left before a camera that never opens.
      if (this._d.onlyTakePicture && !this._closed) this._d.onPictureFailed();
      return;
    }
    if (this._closed) return;
    await this._delay(startDelayMilliseconds);
    if (this._closed) return;
    if (this._d.onlyTakePicture) this._processTakePicture();
    else await this._startFrameFeed();
  }

  private async _startFrameFeed(): Promise<void> {
    for (let attempt = 0; attempt < feedStartAttempts && !this._closed; attempt++) {
      await this._delay(secondMilliseconds);
      if (this._closed) return;
      if (this._d.camera.isInitialized) {
        this._d.camera.startImageStream((frame) => void this.processCameraImage(frame));
        return;
      }
    }
  }

  /** The frame intake: at most one frame a second is examined, and one at a time. */
  async processCameraImage(frame: CameraFrame): Promise<void> {
    if (this._closed) return;
    const interval = this._challenge === undefined ? intakeIntervalMicros : challengeIntakeIntervalMicros;
    if (this._lastFrameMicros !== undefined && frame.timeMicros - this._lastFrameMicros < interval) {
      return;
    }
    // A slow tablet must not pile up examinations: a frame that arrives while one is examined is dropped.
    if (this._examining) return;
    this._lastFrameMicros = frame.timeMicros;
    const notifier = this._d.notifier;
    if (notifier.cameraState === PunchCameraState.idle) notifier.changeState(PunchCameraState.processing);
    this._examining = true;
    try {
      const detectors = this.detectors;
      if (!detectors.qrCode && !detectors.face) {
        this._processImage({ codes: [], faces: [] }, detectors);
        return;
      }
      const bitmap = await frame.toPortraitBitmap();
      if (bitmap === undefined || this._closed) {
        bitmap?.close();
        return;
      }
      const examination = await this._d.examiner.examine(bitmap, detectors);
      if (!this._closed) this._processImage(examination, detectors);
    } catch (error) {
      if (!this._closed) await this._report(error, 'PunchCameraScreen _processCameraImage');
    } finally {
      this._examining = false;
    }
  }

  /** Acts on one examined frame: a code first, else faces, else nothing is in view. */
  private _processImage(examination: FrameExamination, detectors: FrameDetectors): void {
    if (examination.faceFailure !== undefined && !this._faceFailureReported) {
      this._faceFailureReported = true;
      void this._report(new Error(examination.faceFailure), 'PunchCameraScreen faceDetector');
    }
    if (detectors.qrCode && examination.codes.length > 0) {
      // A code in view ends a head-turn challenge: the QR reader is never held up by it.
      this._endChallenge();
      this._processBarcodes(examination.codes);
      return;
    }
    if (detectors.face && examination.faces.length > 0) {
      this._processFaces(examination.faces);
      return;
    }
    // The face left the frame: a challenge under way starts again from the beginning with the next face.
    this._endChallenge();
    this._lastQrContent = undefined;
    this._takingPicture = false;
    if (!this._showsChallengeFailure()) this._d.notifier.changeState(PunchCameraState.idle);
  }

  private _processBarcodes(codes: readonly ScannedCode[]): void {
    const code = codes[0];
    const content = code?.displayValue;
    if (code === undefined || code.format !== 'qr_code' || content === undefined || content === '') return;
    const notifier = this._d.notifier;
    if (content === this._lastQrContent && notifier.cameraState === PunchCameraState.recognizingQrCode)
      return;
    if (notifier.cameraState === PunchCameraState.recognizingFace) return;
    const now = this._now();
    if (this._d.punchedQrCodes.isWithinPunchWindow(content, now)) return;
    if (this._d.lastSentQrCode.isRecent(content, now)) return;
    if (!isQrCodeInReach(code.boundingBox)) return;
    this._lastQrContent = content;
    notifier.updateRecognitions(content);
    notifier.changeState(PunchCameraState.recognizingQrCode);
    void this._d.bloc.add(new GetEmployee({ qrCode: content }));
    this._d.lastSentQrCode.remember(content, now);
  }

  private _processFaces(faces: readonly DetectedFace[]): void {
    if (this._challenge !== undefined) {
      this._continueChallenge(this._challenge, faces);
      return;
    }
    if (this._showsChallengeFailure()) return;
    const notifier = this._d.notifier;
    notifier.changeState(PunchCameraState.recognizingFace);
    const face = faces[0];
    if (faces.length !== 1 || face === undefined || !isCenteredFace(face)) return;
    if (this._d.settings.livenessChallengeEnabled) {
      if (!this._takingPicture) this._startChallenge(face);
      return;
    }
    notifier.changeState(PunchCameraState.recognizingFace);
    notifier.updateRecognitions(String(face.trackingId));
    if (notifier.countdown === 0 && !this._takingPicture) {
      this._takingPicture = true;
      void this._takePicture(true);
    }
  }

  private _startChallenge(face: DetectedFace): void {
    const challenge = LivenessChallenge.random(face.trackingId, this._now(), this._random);
    this._challenge = challenge;
    this._showChallengeStep(challenge.current);
    // Frames may stop coming (the face engine stalls, the page is hidden): the time limit holds anyway.
    this._challengeTimer = setTimeout(() => {
      if (this._challenge === challenge && challenge.isOverdue(this._now())) this._failChallenge();
    }, livenessChallengeMilliseconds + 1);
  }

  private _continueChallenge(challenge: LivenessChallenge, faces: readonly DetectedFace[]): void {
    const step = challenge.observe(faces, this._now());
    switch (step.kind) {
      case 'turn':
        this._showChallengeStep(step);
        return;
      case 'passed':
        this._endChallenge();
        this._d.notifier.changeState(PunchCameraState.recognizingFace);
        this._takingPicture = true;
        void this._takePicture(true);
        return;
      case 'failed':
        this._failChallenge();
        return;
      case 'restart':
        // Two faces, or another face: the challenge starts again once one centred face is in view.
        this._endChallenge();
        this._processFaces(faces);
        return;
    }
  }

  private _showChallengeStep(step: LivenessStep): void {
    if (step.kind === 'turn') this._d.notifier.showHeadTurn(step.side, step.returning);
  }

  private _failChallenge(): void {
    this._endChallenge();
    this._challengeFailedUntil = this._now() + challengeFailedPauseMilliseconds;
    this._d.notifier.changeState(PunchCameraState.livenessFailed);
  }

  private _endChallenge(): void {
    this._challenge = undefined;
    clearTimeout(this._challengeTimer);
    this._challengeTimer = undefined;
  }

  /** True while the text of a failed challenge stays on screen. */
  private _showsChallengeFailure(): boolean {
    if (this._challengeFailedUntil === undefined) return false;
    if (this._now() < this._challengeFailedUntil) return true;
    this._challengeFailedUntil = undefined;
    return false;
  }

  /** The take-picture screen: counts down from the timer setting, then takes one picture. */
  private _processTakePicture(): void {
    const notifier = this._d.notifier;
    notifier.countdownStart = this._d.settings.timerDuration;
    notifier.changeState(PunchCameraState.takingPicture);
    if (!this._takingPicture) notifier.updateRecognitions('takePicture');
    this._pictureTicker = setInterval(() => {
      if (notifier.countdown !== 0) return;
      clearInterval(this._pictureTicker);
      this._pictureTicker = undefined;
      if (this._takingPicture) return;
      this._takingPicture = true;
      this._takePicture(false)
        .catch((error: unknown) => console.error('Error capturing photo: ', error))
        .finally(() => {
          this._takingPicture = false;
        });
    }, secondMilliseconds);
  }

  /**
   * Takes the still picture and hands it to the punch flow: as the identifying picture of a face punch, or
   * as the photo of the employee awaiting it. A failure goes home with a message.
   */
  private async _takePicture(facial: boolean): Promise<void> {
    let picture: string;
    try {
      const file = await this._d.camera.takePicture();
      if (file.size === 0) throw new Error('The camera gave an empty picture.');
      picture = await this._d.compressPicture(file);
      // An empty result means the picture could not be decoded; a punch never carries an empty photo.
      if (picture === '') throw new Error('The picture taken could not be encoded.');
    } catch (error) {
      await this._report(error, 'PunchCameraScreen _takePicture');
      if (!this._closed) this._d.onPictureFailed();
      return;
    }
    if (this._closed) return;
    void this._d.bloc.add(facial ? new SendFacialPunchEvent(picture) : new SendPunchEvent(picture));
  }

  /** The page went out of view (paused) or came back (resumed). */
  onVisibilityChange(visible: boolean): void {
    if (this._closed || !this._d.camera.isInitialized) return;
    if (visible) this._d.camera.resumePreview();
    else this._d.camera.pausePreview();
  }

  /** The screen has gone: the feed stops and the camera and the detectors are released. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    clearInterval(this._pictureTicker);
    this._endChallenge();
    this._d.camera.stopImageStream();
    this._d.camera.dispose();
    this._d.examiner.close();
    this._d.notifier.dispose();
  }

  private _delay(milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, milliseconds);
      this._timers.add(timer);
    });
  }

  private _report(error: unknown, reason: string): Promise<void> {
    return this._d.errorLog
      .reportError(error, error instanceof Error ? error.stack : undefined, { reason, printDetails: true })
      .catch(() => undefined);
  }
}
