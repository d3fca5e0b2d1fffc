import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import type { CameraController } from '@/platform/camera/camera-controller';
import type { CameraFrame } from '@/platform/camera/camera-frame';
import type { DetectedFace } from '@/platform/camera/detected-face';
import type { FrameExamination } from '@/platform/camera/frame-examination';
import type { FrameExaminer } from '@/platform/camera/frame-examiner';
import type { ScannedCode } from '@/platform/camera/scanned-code';
import type { AppErrorLog, ReportErrorOptions } from '@/platform/telemetry/app-error-log';
import { GetEmployee, SendFacialPunchEvent, SendPunchEvent, type PunchEvent } from '../bloc/punch-event';
import { CameraStateNotifier } from './camera-state-notifier';
import { LastSentQrCode } from './last-sent-qr-code';
import { PunchedQrCodesImpl } from '../bloc/punched-qr-codes-impl';
import { PunchCameraReader } from './punch-camera-reader';
import { PunchCameraState } from './punch-camera-state';

CatalogLocale.set(AppLocale.enUS);

const nothing: FrameExamination = { codes: [], faces: [] };

function qr(content: string, center = { x: 360, y: 640 }): FrameExamination {
  const code: ScannedCode = {
    format: 'qr_code',
    displayValue: content,
    boundingBox: { x: center.x - 100, y: center.y - 100, width: 200, height: 200 },
  };
  return { codes: [code], faces: [] };
}

/** A face whose box centre lies `distance` below the face reference point (330, 330). */
function face(
  fields: { height?: number; distance?: number; yaw?: number; pitch?: number; id?: number } = {},
) {
  const { height = 600, distance = 410, yaw = 0, pitch = 0, id = 1 } = fields;
  const result: DetectedFace = {
    box: { x: 330 - 200, y: 330 + distance - height / 2, width: 400, height },
    yawDegrees: yaw,
    pitchDegrees: pitch,
    trackingId: id,
  };
  return result;
}

const faces = (...found: DetectedFace[]): FrameExamination => ({ codes: [], faces: found });

class FakeCamera implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  readonly previewElement = {} as HTMLVideoElement;
  onFrame: ((frame: CameraFrame) => void) | undefined;
  pictures = 0;
  picture: () => Promise<Blob> = () => Promise.resolve(new Blob([new Uint8Array([1, 2, 3])]));
  disposed = false;
  initialize(): Promise<void> {
    this.isInitialized = true;
    return Promise.resolve();
  }
  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    this.isStreamingImages = true;
    this.onFrame = onFrame;
  }
  stopImageStream(): void {
    this.isStreamingImages = false;
  }
  takePicture(): Promise<Blob> {
    this.pictures++;
    return this.picture();
  }
  readonly previewCalls: string[] = [];
  pausePreview(): void {
    this.previewCalls.push('pause');
  }
  resumePreview(): void {
    this.previewCalls.push('resume');
  }
  dispose(): void {
    this.disposed = true;
  }
}

class FakeExaminer implements FrameExaminer {
  next: FrameExamination = nothing;
  examined = 0;
  closed = false;
  prepare() {
    return Promise.resolve({});
  }
  examine(): Promise<FrameExamination> {
    this.examined++;
    return Promise.resolve(this.next);
  }
  close(): void {
    this.closed = true;
  }
}

interface Setup {
  readonly onlyTakePicture?: boolean;
  readonly qrCode?: boolean;
  readonly face?: boolean;
  readonly timer?: number;
  readonly lastSent?: LastSentQrCode;
  readonly liveness?: boolean;
  /** Drives the order of the head-turn challenge: below 0.5 asks left first. */
  readonly random?: number;
  readonly punched?: PunchedQrCodesImpl;
}

function setUp(options: Setup = {}) {
  const events: PunchEvent[] = [];
  const reports: ReportErrorOptions[] = [];
  const camera = new FakeCamera();
  const examiner = new FakeExaminer();
  const notifier = new CameraStateNotifier();
  const failures = { count: 0 };
  const errorLog: AppErrorLog = {
    reportError: (_error, _stack, reportOptions) => {
      reports.push(reportOptions ?? {});
      return Promise.resolve();
    },
    identifyUser: () => Promise.resolve(),
  };
  const reader = new PunchCameraReader({
    onlyTakePicture: options.onlyTakePicture ?? false,
    bloc: { add: (event) => (events.push(event), Promise.resolve()) },
    settings: {
      qrCodeDetectorEnabled: options.qrCode ?? true,
      faceDetectorEnabled: options.face ?? true,
      timerDuration: options.timer ?? 3,
      livenessChallengeEnabled: options.liveness ?? false,
    },
    camera,
    examiner,
    notifier,
    errorLog,
    lastSentQrCode: options.lastSent ?? new LastSentQrCode(),
    punchedQrCodes: options.punched ?? new PunchedQrCodesImpl(),
    compressPicture: () => Promise.resolve('COMPRESSED'),
    onPictureFailed: () => failures.count++,
    nowMilliseconds: () => Date.now(),
    random: () => options.random ?? 0,
  });
  let clock = 0;
  /** Offers a frame `seconds` after the previous one and waits for its examination. */
  const frame = async (next: FrameExamination, seconds = 1) => {
    examiner.next = next;
    clock += seconds * 1_000_000;
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await reader.processCameraImage({ timeMicros: clock, toPortraitBitmap: () => Promise.resolve(bitmap()) });
  };
  return { reader, events, reports, camera, examiner, notifier, failures, frame };
}

function bitmap(): ImageBitmap {
  return { width: 720, height: 1280, close: () => undefined } as ImageBitmap;
}

const sent = (events: readonly PunchEvent[]) => events.filter((event) => event instanceof GetEmployee);

describe('PunchCameraReader', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  describe('frame intake', () => {
    it('examines at most one frame a second', async () => {
      const { examiner, frame } = setUp();
      await frame(nothing);
      await frame(nothing, 0.5);
      await frame(nothing, 0.49);
      await frame(nothing, 0.02);
      expect(examiner.examined).toBe(2);
    });

    it('with both detectors off examines nothing and stays idle', async () => {
      const { examiner, notifier, frame } = setUp({ qrCode: false, face: false });
      await frame(qr('DEMO1-ANA'));
      expect(examiner.examined).toBe(0);
      expect(notifier.cameraState).toBe(PunchCameraState.idle);
    });

    it('starts the frame feed once the camera is ready and releases everything when closed', async () => {
      const { reader, camera, examiner } = setUp();
      reader.onVisibilityChange(false);
      const started = reader.start();
      await vi.advanceTimersByTimeAsync(1200);
      await started;
      expect(camera.isStreamingImages).toBe(true);
      reader.onVisibilityChange(false);
      reader.onVisibilityChange(true);
      expect(camera.previewCalls).toEqual(['pause', 'resume']);
      reader.close();
      reader.onVisibilityChange(true);
      expect(camera.previewCalls).toHaveLength(2);
      expect([camera.isStreamingImages, camera.disposed, examiner.closed]).toEqual([false, true, true]);
    });
  });

  describe('QR codes', () => {
    it('sends a code held in view once, and again 5 seconds after sending it', async () => {
      const { events, frame, notifier } = setUp();
      await frame(qr('DEMO1-ANA'));
      expect(notifier.snapshot).toMatchObject({
        cameraState: PunchCameraState.recognizingQrCode,
        infoMessage: 'Verifying QR Code, please wait...',
      });
      await frame(qr('DEMO1-ANA'), 1);
      await frame(nothing, 1);
      await frame(qr('DEMO1-ANA'), 1.9);
      expect(sent(events)).toEqual([new GetEmployee({ qrCode: 'DEMO1-ANA' })]);
      await frame(nothing, 0.1);
      await frame(qr('DEMO1-ANA'), 1);
      expect(sent(events)).toHaveLength(2);
    });

    it('ignores a code silently for the minute after its own successful punch; others and later go on', async () => {
      const punched = new PunchedQrCodesImpl();
      const { events, frame } = setUp({ punched });
      await frame(qr('DEMO1-ANA'));
      punched.remember('DEMO1-ANA', Date.now());
      // Held in front of the reader for 15 s, then shown again just before the minute is over.
      for (let second = 0; second < 15; second++) await frame(qr('DEMO1-ANA'));
      await frame(qr('DEMO1-ANA'), 43.9);
      expect(sent(events)).toHaveLength(1);
      await frame(qr('DEMO1-BRUNO'));
      expect(sent(events).at(-1)).toEqual(new GetEmployee({ qrCode: 'DEMO1-BRUNO' }));
      await frame(nothing, 1);
      await frame(qr('DEMO1-ANA'), 5);
      expect(sent(events).at(-1)).toEqual(new GetEmployee({ qrCode: 'DEMO1-ANA' }));
      expect(sent(events)).toHaveLength(3);
    });

    it('remembers the last code sent across screens', async () => {
      const shared = new LastSentQrCode();
      const first = setUp({ lastSent: shared });
      await first.frame(qr('DEMO1-ANA'));
      first.reader.close();
      const second = setUp({ lastSent: shared });
      await second.frame(qr('DEMO1-ANA'), 3);
      await second.frame(qr('DEMO1-BRUNO'), 1);
      expect(sent(second.events)).toEqual([new GetEmployee({ qrCode: 'DEMO1-BRUNO' })]);
    });

    it.each([
      ['a code without text', { ...qr(''), codes: [{ ...qr('').codes[0]!, displayValue: undefined }] }],
      ['another format', { ...qr('X'), codes: [{ ...qr('X').codes[0]!, format: 'ean_13' }] }],
      ['a code 825 from the reference point', qr('FAR', { x: 396 + 825, y: 396 })],
    ])('ignores %s', async (_, examination) => {
      const { events, frame } = setUp();
      await frame(examination);
      expect(sent(events)).toEqual([]);
    });

    it('acts on a code just within reach', async () => {
      const { events, frame } = setUp();
      await frame(qr('NEAR', { x: 396 + 824, y: 396 }));
      expect(sent(events)).toHaveLength(1);
    });

    it('ignores codes while a face is being recognised', async () => {
      const { events, frame } = setUp();
      await frame(faces(face()));
      await frame(qr('DEMO1-ANA'));
      expect(sent(events)).toEqual([]);
    });
  });

  describe('faces', () => {
    /** Shows `found` long enough for a countdown to end and one more frame to be examined. */
    async function holdInView(found: FrameExamination) {
      const setup = setUp();
      for (let second = 0; second < 6; second++) await setup.frame(found);
      await vi.advanceTimersByTimeAsync(0);
      return setup;
    }

    it('takes one picture of a steady centred face after the countdown and sends it as a face punch', async () => {
      const { events, camera, notifier } = await holdInView(faces(face()));
      expect(notifier.snapshot).toMatchObject({
        cameraState: PunchCameraState.recognizingFace,
        countdown: 0,
      });
      expect(camera.pictures).toBe(1);
      expect(events).toEqual([new SendFacialPunchEvent('COMPRESSED')]);
    });

    it('never takes a picture with two faces in view', async () => {
      const { events, notifier } = await holdInView(faces(face({ id: 1 }), face({ id: 2 })));
      expect(events).toEqual([]);
      expect(notifier.snapshot).toMatchObject({
        infoMessage: 'Keep your face in the frame',
        countdown: undefined,
      });
    });

    it.each([
      ['yaw 9.9°', { yaw: 9.9 }, true],
      ['pitch -9.9°', { pitch: -9.9 }, true],
      ['yaw 10°', { yaw: 10 }, false],
      ['pitch -10°', { pitch: -10 }, false],
      ['box 449 high', { height: 449 }, false],
      ['box 450 high', { height: 450 }, true],
      ['box 850 high', { height: 850 }, true],
      ['box 851 high', { height: 851 }, false],
      ['centre 330 from the reference', { distance: 330 }, false],
      ['centre 331 from the reference', { distance: 331 }, true],
      ['centre 494 from the reference', { distance: 494 }, true],
      ['centre 495 from the reference', { distance: 495 }, false],
    ])('%s: picture taken = %s', async (_, fields, accepted) => {
      const { events } = await holdInView(faces(face(fields)));
      expect(events.length).toBe(accepted ? 1 : 0);
    });

    it('refuses a face whose angles the detector could not tell', async () => {
      const { events } = await holdInView(faces({ ...face(), yawDegrees: undefined }));
      expect(events).toEqual([]);
    });

    it('takes a new picture only after a frame with nothing in view', async () => {
      const setup = await holdInView(faces(face()));
      await setup.frame(faces(face()));
      expect(setup.camera.pictures).toBe(1);
      await setup.frame(nothing);
      for (let second = 0; second < 5; second++) await setup.frame(faces(face()));
      await vi.advanceTimersByTimeAsync(0);
      expect(setup.camera.pictures).toBe(2);
    });

    it('reports a failed picture, goes home and sends nothing', async () => {
      const setup = setUp();
      setup.camera.picture = () => Promise.reject(new Error('camera gone'));
      for (let second = 0; second < 6; second++) await setup.frame(faces(face()));
      await vi.advanceTimersByTimeAsync(0);
      expect(setup.events).toEqual([]);
      expect(setup.failures.count).toBe(1);
      expect(setup.reports).toEqual([{ reason: 'PunchCameraScreen _takePicture', printDetails: true }]);
    });
  });

  describe('head-turn challenge', () => {
    /** Yaw angles of a person turning left, back, right and back, one frame every 0.2 s. */
    const leftThenRight = [-3, -12, -22, -28, -14, -4, 5, 13, 21, 27, 11, 2];

    async function playYaws(setup: ReturnType<typeof setUp>, yaws: readonly number[], id = 1) {
      for (const yaw of yaws) await setup.frame(faces(face({ yaw, id })), 0.2);
      await vi.advanceTimersByTimeAsync(0);
    }

    it('asks for the turns in place of the countdown and takes the picture once they are done', async () => {
      const setup = setUp({ liveness: true, random: 0.2 });
      await setup.frame(faces(face()));
      expect(setup.notifier.snapshot).toEqual({
        cameraState: PunchCameraState.livenessChallenge,
        infoMessage: 'Turn your head to the left',
        countdown: undefined,
        turnSide: 'left',
      });
      await playYaws(setup, leftThenRight.slice(0, 3));
      expect(setup.notifier.snapshot).toMatchObject({
        infoMessage: 'Now look back at the camera',
        turnSide: undefined,
      });
      await playYaws(setup, leftThenRight.slice(3, 7));
      expect(setup.notifier.snapshot).toMatchObject({ turnSide: 'right' });
      expect(setup.camera.pictures).toBe(0);
      await playYaws(setup, leftThenRight.slice(7));
      expect(setup.camera.pictures).toBe(1);
      expect(setup.events).toEqual([new SendFacialPunchEvent('COMPRESSED')]);
      // The face stays in view: no second challenge and no second picture.
      await playYaws(setup, leftThenRight);
      expect(setup.camera.pictures).toBe(1);
    });

    it('never takes a picture of a still face: it fails after 6 s, says so, and asks again', async () => {
      const setup = setUp({ liveness: true });
      await setup.frame(faces(face({ yaw: -2 })));
      for (let i = 0; i < 30; i++) await setup.frame(faces(face({ yaw: -2 })), 0.2);
      expect(setup.notifier.cameraState).toBe(PunchCameraState.livenessChallenge);
      await setup.frame(faces(face({ yaw: -2 })), 0.2);
      expect(setup.notifier.snapshot).toMatchObject({
        cameraState: PunchCameraState.livenessFailed,
        infoMessage:
          'Movement not recognized. Turn your head to the side shown, then look back at the camera.',
      });
      // The text stays for 3 s, whatever is in view; then the reader asks again.
      await setup.frame(nothing, 1);
      await setup.frame(faces(face({ yaw: -2 })), 1);
      expect(setup.notifier.cameraState).toBe(PunchCameraState.livenessFailed);
      await setup.frame(faces(face({ yaw: -2 })), 1.1);
      expect(setup.notifier.cameraState).toBe(PunchCameraState.livenessChallenge);
      for (let i = 0; i < 60; i++) await setup.frame(faces(face({ yaw: -2 })), 0.5);
      expect(setup.camera.pictures).toBe(0);
      expect(setup.events).toEqual([]);
    });

    it('fails in time even when no frame comes', async () => {
      const setup = setUp({ liveness: true });
      await setup.frame(faces(face()));
      await vi.advanceTimersByTimeAsync(6001);
      expect(setup.notifier.cameraState).toBe(PunchCameraState.livenessFailed);
    });

    it('examines up to 5 frames a second during the challenge and one a second otherwise', async () => {
      const setup = setUp({ liveness: true });
      for (let i = 0; i < 10; i++) await setup.frame(nothing, 0.1);
      expect(setup.examiner.examined).toBe(1);
      await setup.frame(faces(face()), 1);
      const before = setup.examiner.examined;
      for (let i = 0; i < 10; i++) await setup.frame(faces(face({ yaw: -3 })), 0.1);
      expect(setup.examiner.examined - before).toBe(5);
    });

    it.each([
      ['two faces', faces(face({ yaw: -25 }), face({ id: 2 }))],
      ['a face that left the frame', nothing],
      ['another face', faces(face({ yaw: -25, id: 3 }))],
    ])('starts again after %s', async (_case, breaking) => {
      const setup = setUp({ liveness: true, random: 0.2 });
      await setup.frame(faces(face()));
      await playYaws(setup, leftThenRight.slice(0, 6));
      await setup.frame(breaking, 0.2);
      expect(setup.notifier.cameraState).not.toBe(PunchCameraState.livenessChallenge);
      // Frames are examined once a second again until a centred face starts a new challenge.
      await setup.frame(faces(face({ id: 4 })), 1);
      expect(setup.notifier.snapshot).toMatchObject({ turnSide: 'left' });
      // The turn done before counts no more: the right turn alone does not pass.
      await playYaws(setup, leftThenRight.slice(6), 4);
      expect(setup.camera.pictures).toBe(0);
      await playYaws(setup, leftThenRight, 4);
      expect(setup.camera.pictures).toBe(1);
    });

    it('never holds up the QR reader', async () => {
      const setup = setUp({ liveness: true });
      await setup.frame(faces(face()));
      await setup.frame(qr('DEMO1-ANA'), 0.2);
      expect(sent(setup.events)).toEqual([new GetEmployee({ qrCode: 'DEMO1-ANA' })]);
      expect(setup.notifier.cameraState).toBe(PunchCameraState.recognizingQrCode);
    });
  });

  describe('take-picture screen', () => {
    it.each([
      [1, 1000],
      [3, 3000],
    ])('with a %s-second timer takes one picture when the countdown ends', async (timer, wait) => {
      const { reader, events, camera, notifier } = setUp({ onlyTakePicture: true, timer });
      void reader.start();
      await vi.advanceTimersByTimeAsync(200);
      expect(notifier.snapshot).toMatchObject({
        cameraState: PunchCameraState.takingPicture,
        infoMessage: 'Keep your face in front of the camera',
        countdown: timer,
      });
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(camera.pictures).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifier.countdown).toBe(0);
      await vi.advanceTimersByTimeAsync(5000);
      expect(camera.pictures).toBe(1);
      expect(events).toEqual([new SendPunchEvent('COMPRESSED')]);
      expect(camera.isStreamingImages).toBe(false);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])(
      'with a camera that cannot open, take-picture %s goes home %s time(s)',
      async (onlyTakePicture, homes) => {
        const setup = setUp({ onlyTakePicture });
        setup.camera.initialize = () => Promise.reject(new Error('NotFoundError'));
        await setup.reader.start();
        expect(setup.failures.count).toBe(homes);
        expect(setup.reports).toEqual([{ reason: 'PunchCameraScreen initializeCamera', printDetails: true }]);
      },
    );

    it('treats a picture that cannot be encoded as a failure', async () => {
      const setup = setUp({ onlyTakePicture: true, timer: 1 });
      setup.camera.picture = () => Promise.resolve(new Blob([]));
      void setup.reader.start();
      await vi.advanceTimersByTimeAsync(3000);
      expect(setup.events).toEqual([]);
      expect(setup.failures.count).toBe(1);
    });
  });
});
