/// <reference types="vite/client" />
// In the page: examines 1280 × 720 camera-sized frames (blank, with a QR code, with a face) on the kiosk's
// path (the portrait crop grabbed from the frame, then the examiner worker) for QR codes alone,
// for faces alone and for both, and on a main-thread jsQR path that also tries inverted codes, as ours
// does; measures how long the UI thread was held up on each, and how soon a second camera screen can
// examine. Then the read rates per variant of code (upright, inverted, rotated, small modules, blur, low
// contrast), frame by frame on our path, jsQR and the decoder called directly with all its tries. `mainThreadWork` (called by the runner, under CPU throttling) runs the worker's own
// work on the main thread, since throttling through the DevTools protocol does not reach workers.
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { FaceAssetFolders } from '@/platform/camera/face-asset-folders';
import { FaceEngine } from '@/platform/camera/face-engine';
import { FrameExaminerFactoryImpl } from '@/platform/camera/frame-examiner-factory-impl';
import { PortraitFrame, portraitCropOf } from '@/platform/camera/portrait-frame';
import { QrCodeScanner } from '@/platform/camera/qr-code-scanner';
import { cameraSize, drawQrVariant, qrVariantNames, qrVariantText } from './qr-variants.ts';
import { shortPage } from './short-mode.ts';

const source = { width: 1280, height: 720 };
const warmUpFrames = shortPage ? 1 : 3;
const timedFrames = shortPage ? 2 : 30;
const variantFrames = shortPage ? 2 : 24;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * A camera-sized picture. The kiosk grabs its frames from the video, which the browser keeps on the GPU where
 * it can; the jsQR path reads pixels back on every frame, so its canvas is kept in memory instead.
 */
function sourceCanvas(readBack: boolean): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d', { willReadFrequently: readBack });
  if (context === null) throw new Error('no 2d context');
  // A room-like background: a gradient with some texture, not a flat colour.
  const gradient = context.createLinearGradient(0, 0, source.width, source.height);
  gradient.addColorStop(0, '#6b6f76');
  gradient.addColorStop(1, '#a9a39a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, source.width, source.height);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `rgba(${(i * 37) % 255}, ${(i * 91) % 255}, ${(i * 53) % 255}, 0.15)`;
    context.fillRect((i * 131) % source.width, (i * 71) % source.height, 24, 12);
  }
  return { canvas, context };
}

/** A QR code of a roster code, about 270 pixels wide once the portrait frame is cut from the picture. */
function drawQrCode(context: CanvasRenderingContext2D): void {
  const { modules } = QRCode.create('DEMO1-ANA', { errorCorrectionLevel: 'M' });
  const module = 6;
  const side = modules.size * module;
  const x = Math.round((source.width - side) / 2);
  const y = Math.round((source.height - side) / 2);
  context.fillStyle = '#ffffff';
  context.fillRect(x - 4 * module, y - 4 * module, side + 8 * module, side + 8 * module);
  context.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) context.fillRect(x + column * module, y + row * module, module, module);
    }
  }
}

/** The face engine's own sample photo (read from the installed package), head and shoulders, centred. */
async function drawFace(context: CanvasRenderingContext2D): Promise<void> {
  const response = await fetch('/node_modules/@vladmandic/human/assets/screenshot-faceid.jpg');
  if (!response.ok) throw new Error(`the sample picture is missing (${response.status})`);
  const picture = await createImageBitmap(await response.blob());
  context.drawImage(picture, 16, 143, 136, 136, 640 - 190, 360 - 190, 380, 380);
  picture.close();
}

/** Follows the UI thread while `work` runs: the longest gap between two animation frames, and long tasks. */
async function watchingUiThread<T>(
  work: () => Promise<T>,
): Promise<{ result: T; longestFrameGapMs: number }> {
  let running = true;
  let last = performance.now();
  let longest = 0;
  const tick = (now: number): void => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  await new Promise<void>((resolve) =>
    requestAnimationFrame((now) => {
      last = now;
      resolve();
    }),
  );
  requestAnimationFrame(tick);
  const result = await work();
  running = false;
  return { result, longestFrameGapMs: longest };
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask' });

function longestTaskSince(start: number): number {
  return longTasks
    .filter((task) => task.startTime >= start)
    .reduce((most, task) => Math.max(most, task.duration), 0);
}

/** What one examination path measured, as the bench prints it. */
export interface PathFigures {
  medianMs: number;
  medianMainThreadSliceMs: number;
  longestMainThreadSliceMs: number;
  longestFrameGapMs: number;
  longestLongTaskMs: number;
  /** Of the synchronous part, what the examiner's own call takes (posting the frame to the worker). */
  medianExaminerCallMs: number;
  found: string;
}

interface Outcome {
  found: string;
  mainThreadMs: number;
  examinerCallMs: number;
}

async function timePath(frames: number, examineOne: () => Promise<Outcome>): Promise<PathFigures> {
  for (let i = 0; i < warmUpFrames; i++) await examineOne();
  const start = performance.now();
  const times: number[] = [];
  const slices: number[] = [];
  const calls: number[] = [];
  let found = '';
  const { longestFrameGapMs } = await watchingUiThread(async () => {
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      const outcome = await examineOne();
      times.push(performance.now() - t0);
      slices.push(outcome.mainThreadMs);
      calls.push(outcome.examinerCallMs);
      found = outcome.found;
      // A frame about every second on the kiosk; here the next one comes as soon as the last is done, but
      // after one animation frame, so that the UI thread's gaps are seen between frames as well.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  return {
    medianMs: median(times),
    medianMainThreadSliceMs: median(slices),
    longestMainThreadSliceMs: Math.max(...slices),
    longestFrameGapMs,
    longestLongTaskMs: longestTaskSince(start),
    medianExaminerCallMs: median(calls),
    found,
  };
}

interface Frames {
  blank: HTMLCanvasElement;
  readBackBlank: HTMLCanvasElement;
  withQr: HTMLCanvasElement;
  readBackWithQr: HTMLCanvasElement;
  withFace: HTMLCanvasElement;
}

async function frames(): Promise<Frames> {
  const [blank, readBackBlank] = [sourceCanvas(false), sourceCanvas(true)];
  const [withQr, readBackWithQr] = [sourceCanvas(false), sourceCanvas(true)];
  drawQrCode(withQr.context);
  drawQrCode(readBackWithQr.context);
  const withFace = sourceCanvas(false);
  await drawFace(withFace.context);
  return {
    blank: blank.canvas,
    readBackBlank: readBackBlank.canvas,
    withQr: withQr.canvas,
    readBackWithQr: readBackWithQr.canvas,
    withFace: withFace.canvas,
  };
}

const crop = portraitCropOf(source.width, source.height);
const cropOfCamera = portraitCropOf(cameraSize.width, cameraSize.height);

/** The kiosk's grab of a frame from a camera-sized picture: the portrait crop, at the picture's resolution. */
function grab(canvas: HTMLCanvasElement): Promise<ImageBitmap> {
  return createImageBitmap(canvas, crop.x, crop.y, crop.width, crop.height);
}

/** jsQR on the whole camera frame, upright and, when that finds nothing, inverted, as our decoder looks. */
const jsQrPath = (canvas: HTMLCanvasElement) => async (): Promise<Outcome> => {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  const t0 = performance.now();
  const pixels = context.getImageData(0, 0, source.width, source.height);
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return { found: code?.data ?? '', mainThreadMs: performance.now() - t0, examinerCallMs: 0 };
};

async function run(): Promise<Record<string, unknown>> {
  const f = await frames();
  const factory = new FrameExaminerFactoryImpl();
  const examiner = factory.create();
  const both = { qrCode: true, face: true };
  const qrOnly = { qrCode: true, face: false };
  const faceOnly = { qrCode: false, face: true };
  const prepareStart = performance.now();
  const { faceBackend } = await examiner.prepare(both);
  const prepareMs = performance.now() - prepareStart;

  const ours =
    (canvas: HTMLCanvasElement, detectors = both) =>
    async (): Promise<Outcome> => {
      // What runs on the UI thread: starting the grab and posting the frame; the rest is awaited.
      const t0 = performance.now();
      const grabbing = grab(canvas);
      const grabMs = performance.now() - t0;
      const bitmap = await grabbing;
      const t1 = performance.now();
      const examining = examiner.examine(bitmap, detectors);
      const examinerCallMs = performance.now() - t1;
      const examination = await examining;
      const codes = examination.codes.map((code) => code.displayValue).join(',');
      return {
        found: `${codes}|${examination.faces.length} face(s)`,
        mainThreadMs: grabMs + examinerCallMs,
        examinerCallMs,
      };
    };

  const figures = {
    // The comparison with jsQR: both paths start from the very same in-memory pictures.
    qrOnlyBlank: await timePath(timedFrames, ours(f.readBackBlank, qrOnly)),
    jsQrBlank: await timePath(timedFrames, jsQrPath(f.readBackBlank)),
    qrOnlyQr: await timePath(timedFrames, ours(f.readBackWithQr, qrOnly)),
    jsQrQr: await timePath(timedFrames, jsQrPath(f.readBackWithQr)),
    // The kiosk's own frames come from the camera's video, which the browser keeps on the GPU.
    qrOnlyQrGpu: await timePath(timedFrames, ours(f.withQr, qrOnly)),
    faceOnly: await timePath(timedFrames, ours(f.withFace, faceOnly)),
    wholeBlank: await timePath(timedFrames, ours(f.blank)),
    wholeQr: await timePath(timedFrames, ours(f.withQr)),
    wholeFace: await timePath(timedFrames, ours(f.withFace)),
  };
  const variants = await variantTable(examiner);
  examiner.close();

  // A second camera screen: a new handle on the warm worker, ready once its detectors are prepared.
  const secondStart = performance.now();
  const second = factory.create();
  await second.prepare(both);
  const secondReadyMs = performance.now() - secondStart;
  const firstExamination = await second.examine(await grab(f.withQr), both);
  const secondFirstFrameMs = performance.now() - secondStart;
  second.close();
  factory.release();
  return {
    faceBackend,
    prepareMs,
    secondReadyMs,
    secondFirstFrameMs,
    secondFound: firstExamination.codes.map((code) => code.displayValue).join(','),
    ...figures,
    variants,
  };
}

/** Read rate and median time of one path over the frames of one variant. */
export interface VariantFigures {
  read: number;
  frames: number;
  medianMs: number;
}

/** Per variant (and a blank frame, for the cost of a frame without code): ours, jsQR, the decoder itself. */
export type VariantTable = Record<
  string,
  {
    ours: VariantFigures;
    /** Frames read by ours at the latest on the next frame (the same picture, examined once more). */
    oursWithinTwo: number;
    jsQr: VariantFigures;
    decoder: VariantFigures;
  }
>;

/**
 * Every variant's frames, each examined in turn on our path (grab, transfer, the worker's looks), by jsQR
 * on the same portrait crop (with both of its inversion attempts) and by the WebAssembly decoder called
 * directly on the portrait frame with its own defaults (harder, turned, inverted and downscaled tries): what
 * it can read at all, at its own cost. The decoders' times are the decode alone; ours is the whole path.
 */
async function variantTable(examiner: ReturnType<FrameExaminerFactoryImpl['create']>): Promise<VariantTable> {
  const zxing = await import('zxing-wasm/reader');
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + file,
    },
    fireImmediately: true,
  });
  const canvas = document.createElement('canvas');
  canvas.width = cameraSize.width;
  canvas.height = cameraSize.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const portrait = new OffscreenCanvas(PortraitFrame.width, PortraitFrame.height).getContext('2d', {
    willReadFrequently: true,
  });
  if (context === null || portrait === null) throw new Error('no 2d context');
  const table: VariantTable = {};
  const qrOnlyLook = { qrCode: true, face: false };
  for (const variant of [...qrVariantNames, 'blank'] as const) {
    const times = { ours: [] as number[], jsQr: [] as number[], decoder: [] as number[] };
    const read = { ours: 0, jsQr: 0, decoder: 0 };
    let withinTwo = 0;
    for (let i = 0; i < warmUpFrames + variantFrames; i++) {
      const counted = i >= warmUpFrames;
      drawQrVariant(context, variant === 'blank' ? 'upright' : variant, i);
      if (variant === 'blank') {
        context.fillStyle = '#8a8a8a';
        context.fillRect(0, 0, cameraSize.width, cameraSize.height);
      }
      let t0 = performance.now();
      const examination = await examiner.examine(await grab(canvas), qrOnlyLook);
      if (counted) times.ours.push(performance.now() - t0);
      const readByUs = (codes: typeof examination.codes) =>
        codes.some((code) => code.displayValue === qrVariantText);
      if (counted && readByUs(examination.codes)) read.ours++;
      // A code held up stays in view: the next frame is the same picture, examined once more.
      if (
        counted &&
        (readByUs(examination.codes) ||
          readByUs((await examiner.examine(await grab(canvas), qrOnlyLook)).codes))
      )
        withinTwo++;

      const crop = context.getImageData(
        cropOfCamera.x,
        cropOfCamera.y,
        cropOfCamera.width,
        cropOfCamera.height,
      );
      t0 = performance.now();
      const byJsQr = jsQR(crop.data, crop.width, crop.height, { inversionAttempts: 'attemptBoth' });
      if (counted) times.jsQr.push(performance.now() - t0);
      if (counted && byJsQr?.data === qrVariantText) read.jsQr++;

      const bitmap = await grab(canvas);
      portrait.drawImage(bitmap, 0, 0, PortraitFrame.width, PortraitFrame.height);
      bitmap.close();
      const pixels = portrait.getImageData(0, 0, PortraitFrame.width, PortraitFrame.height);
      t0 = performance.now();
      const byDecoder = await zxing.readBarcodes(pixels, { formats: ['QRCode'] });
      if (counted) times.decoder.push(performance.now() - t0);
      if (counted && byDecoder.some((result) => result.isValid && result.text === qrVariantText))
        read.decoder++;
    }
    const figures = (path: keyof typeof read): VariantFigures => ({
      read: read[path],
      frames: variantFrames,
      medianMs: median(times[path]),
    });
    table[variant] = {
      ours: figures('ours'),
      oursWithinTwo: withinTwo,
      jsQr: figures('jsQr'),
      decoder: figures('decoder'),
    };
  }
  return table;
}

/**
 * The worker's work (pixels of the portrait frame, QR look, face detection) on the main thread, for a
 * throttled run: medians of the QR-only work on the QR frame and the blank frame, and of face detection.
 */
async function mainThreadWork(): Promise<Record<string, number | string>> {
  const f = await frames();
  const base = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  const scanner = await QrCodeScanner.load();
  const engine = await FaceEngine.load({
    modelBaseUrl: new URL(FaceAssetFolders.models, base).href,
    runtimeBaseUrl: new URL(FaceAssetFolders.runtime, base).href,
    preferredBackend: 'wasm',
  });
  const canvas = new OffscreenCanvas(PortraitFrame.width, PortraitFrame.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2d context');
  const pixelsOf = (bitmap: ImageBitmap) => () => {
    context.drawImage(bitmap, 0, 0, PortraitFrame.width, PortraitFrame.height);
    return context.getImageData(0, 0, PortraitFrame.width, PortraitFrame.height);
  };
  const timed = async (canvasOf: HTMLCanvasElement, work: (b: ImageBitmap) => Promise<unknown>) => {
    const times: number[] = [];
    for (let i = 0; i < warmUpFrames + 10; i++) {
      const t0 = performance.now();
      const bitmap = await grab(canvasOf);
      await work(bitmap);
      bitmap.close();
      if (i >= warmUpFrames) times.push(performance.now() - t0);
    }
    return median(times);
  };
  const qrFound = (await scanner.scan(await grab(f.withQr), pixelsOf(await grab(f.withQr))))
    .map((code) => code.displayValue)
    .join(',');
  return {
    qrEngine: scanner.engine,
    faceBackend: engine.backend,
    qrFound,
    qrOnlyQrMs: await timed(f.withQr, (b) => scanner.scan(b, pixelsOf(b))),
    qrOnlyBlankMs: await timed(f.blank, (b) => scanner.scan(b, pixelsOf(b))),
    faceOnlyMs: await timed(f.withFace, (b) => engine.detect(b, pixelsOf(b))),
    jsQrQrMs: await (async () => {
      const times: number[] = [];
      for (let i = 0; i < warmUpFrames + 10; i++) {
        const t0 = performance.now();
        await jsQrPath(f.readBackWithQr)();
        if (i >= warmUpFrames) times.push(performance.now() - t0);
      }
      return median(times);
    })(),
  };
}
(window as unknown as { mainThreadWork: typeof mainThreadWork }).mainThreadWork = mainThreadWork;

void run().then(
  (result) => ((window as unknown as { benchResult: unknown }).benchResult = result),
  (error: unknown) =>
    ((window as unknown as { benchResult: unknown }).benchResult = { error: String(error) }),
);
