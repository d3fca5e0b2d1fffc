/**
 * The camera screen's detectors, off the UI thread: the QR scanner and the face engine, each loaded the first
 * time it is wanted. Requests are handled one at a time, in the order they came. A frame (the camera's crop,
 * at its own resolution) is scanned for QR codes first; faces are looked for only when no code was found,
 * on the frame scaled to the portrait frame. Every frame is closed once examined.
 */
import type { DetectedFace } from './detected-face';
import { FaceAssetFolders } from './face-asset-folders';
import { FaceEngine } from './face-engine';
import { FaceTracker } from './face-tracker';
import type { FrameDetectors } from './frame-detectors';
import type { FrameExamination } from './frame-examination';
import type { FrameExaminerReply, FrameExaminerRequest } from './frame-examiner-protocol';
import { PortraitFrame } from './portrait-frame';
import { QrCodeScanner } from './qr-code-scanner';
import type { ScannedCode } from './scanned-code';

interface ExaminerScope {
  postMessage(message: FrameExaminerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FrameExaminerRequest>) => void): void;
}

const scope = globalThis as unknown as ExaminerScope;

let settings: { assetBaseUrl: string; preferredFaceBackend: string | undefined } | undefined;
let qrCodeScanner: Promise<QrCodeScanner> | undefined;
/** Settles with undefined once the engine has failed: faces are then no longer looked for. */
let faceEngine: Promise<FaceEngine | undefined> | undefined;
/** Why the face engine failed, until an examination has carried it to the screen. */
let unreportedFaceFailure: string | undefined;
const tracker = new FaceTracker();
let pixelContext: OffscreenCanvasRenderingContext2D | undefined;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function loadedQrCodeScanner(): Promise<QrCodeScanner> {
  qrCodeScanner ??= QrCodeScanner.load().catch((error: unknown) => {
    throw new Error(`The QR code scanner could not be loaded: ${messageOf(error)}`, { cause: error });
  });
  return qrCodeScanner;
}

function failFaces(reason: string): void {
  faceEngine = Promise.resolve(undefined);
  unreportedFaceFailure = reason;
  tracker.reset();
}

function loadedFaceEngine(): Promise<FaceEngine | undefined> {
  if (faceEngine === undefined) {
    if (settings === undefined) throw new Error('The frame examiner was not configured.');
    const base = settings.assetBaseUrl;
    faceEngine = FaceEngine.load({
      modelBaseUrl: new URL(FaceAssetFolders.models, base).href,
      runtimeBaseUrl: new URL(FaceAssetFolders.runtime, base).href,
      preferredBackend: settings.preferredFaceBackend,
    }).catch((error: unknown) => {
      failFaces(`The face detector could not be loaded: ${messageOf(error)}`);
      return undefined;
    });
  }
  return faceEngine;
}

/**
 * The frame's pixels at the portrait frame's size, read at most once, on one canvas kept for every frame;
 * a frame of another resolution (the camera's own) is scaled as it is drawn.
 */
function pixelsOf(frame: ImageBitmap): () => ImageData {
  let pixels: ImageData | undefined;
  return () => {
    if (pixels === undefined) {
      const { width, height } = PortraitFrame;
      if (pixelContext === undefined) {
        const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
        if (context === null) throw new Error('This browser cannot read pixels in a worker.');
        pixelContext = context;
      }
      pixelContext.drawImage(frame, 0, 0, width, height);
      pixels = pixelContext.getImageData(0, 0, width, height);
    }
    return pixels;
  };
}

/** The frame at the portrait frame's size: itself when it has that size, else a scaled copy. */
async function portraitOf(frame: ImageBitmap): Promise<ImageBitmap> {
  const { width, height } = PortraitFrame;
  if (frame.width === width && frame.height === height) return frame;
  return createImageBitmap(frame, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
}

async function facesOf(frame: ImageBitmap, pixels: () => ImageData): Promise<DetectedFace[]> {
  const engine = await loadedFaceEngine();
  if (engine === undefined) return [];
  // Only the WebGL backend reads the bitmap; the others read the (already scaled) pixels, so no copy is made.
  const portrait = engine.backend === 'webgl' ? await portraitOf(frame) : frame;
  try {
    const measured = await engine.detect(portrait, pixels);
    const ids = tracker.track(measured.map((face) => face.box));
    return measured.map((face, index) => ({ ...face, trackingId: ids[index] ?? 0 }));
  } catch (error) {
    failFaces(`Face detection failed: ${messageOf(error)}`);
    return [];
  } finally {
    if (portrait !== frame) portrait.close();
  }
}

async function examine(frame: ImageBitmap, detectors: FrameDetectors): Promise<FrameExamination> {
  const pixels = pixelsOf(frame);
  let codes: ScannedCode[] = [];
  if (detectors.qrCode) {
    const scanner = await loadedQrCodeScanner();
    try {
      codes = await scanner.scan(frame, pixels);
    } catch (error) {
      throw new Error(`The QR code scan failed: ${messageOf(error)}`, { cause: error });
    }
  }
  let faces: DetectedFace[] = [];
  if (codes.length === 0 && detectors.face) {
    faces = await facesOf(frame, pixels);
  } else {
    // Tracking follows faces between frames that were searched for faces; any other frame breaks it.
    tracker.reset();
  }
  const faceFailure = unreportedFaceFailure;
  unreportedFaceFailure = undefined;
  return faceFailure === undefined ? { codes, faces } : { codes, faces, faceFailure };
}

async function prepare(id: number, detectors: FrameDetectors): Promise<FrameExaminerReply> {
  if (detectors.qrCode) await loadedQrCodeScanner();
  const engine = detectors.face ? await loadedFaceEngine() : undefined;
  return { kind: 'prepared', id, faceBackend: engine?.backend, faceWarmUpMs: engine?.warmUpMs };
}

async function handle(request: FrameExaminerRequest): Promise<void> {
  switch (request.kind) {
    case 'configure':
      settings = { assetBaseUrl: request.assetBaseUrl, preferredFaceBackend: request.preferredFaceBackend };
      return;
    case 'reset':
      tracker.reset();
      return;
    case 'prepare':
      try {
        scope.postMessage(await prepare(request.id, request.detectors));
      } catch (error) {
        scope.postMessage({ kind: 'failed', id: request.id, message: messageOf(error) });
      }
      return;
    case 'examine':
      try {
        const examination = await examine(request.frame, request.detectors);
        scope.postMessage({ kind: 'examined', id: request.id, examination });
      } catch (error) {
        scope.postMessage({ kind: 'failed', id: request.id, message: messageOf(error) });
      } finally {
        request.frame.close();
      }
      return;
  }
}

let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
});
