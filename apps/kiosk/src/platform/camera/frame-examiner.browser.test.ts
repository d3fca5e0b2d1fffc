import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { commands } from 'vitest/browser';
import type { FrameExaminer } from './frame-examiner';
import { FrameExaminerFactoryImpl } from './frame-examiner-factory-impl';
import type { FrameRect } from './frame-rect';
import { PortraitFrame } from './portrait-frame';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startRequestLog(): Promise<void>;
    stopRequestLog(): Promise<string[]>;
  }
}

const both = { qrCode: true, face: true } as const;
const loadTimeout = 120_000;

function portraitCanvas(): { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(PortraitFrame.width, PortraitFrame.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#8a8a8a';
  context.fillRect(0, 0, canvas.width, canvas.height);
  return { canvas, context };
}

/** A frame with a QR code of `text` drawn at `at`, four modules of quiet zone around it. */
function qrFrame(text: string, at: { x: number; y: number; module: number }): Promise<ImageBitmap> {
  const { canvas, context } = portraitCanvas();
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  context.fillStyle = '#ffffff';
  context.fillRect(
    at.x - 4 * at.module,
    at.y - 4 * at.module,
    (modules.size + 8) * at.module,
    (modules.size + 8) * at.module,
  );
  context.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column))
        context.fillRect(at.x + column * at.module, at.y + row * at.module, at.module, at.module);
    }
  }
  return createImageBitmap(canvas);
}

interface CodeLook {
  readonly module: number;
  readonly dark: string;
  readonly light: string;
  /** Degrees, about the code's centre. */
  readonly angle?: number;
  /** The frame's size: the portrait frame's unless said (a camera's own resolution). */
  readonly frame?: { width: number; height: number };
}

/** A frame with a QR code of `text` as people show one: its colours, module size and angle. */
function lookedFrame(text: string, look: CodeLook): Promise<ImageBitmap> {
  const size = look.frame ?? PortraitFrame;
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#8a8a8a';
  context.fillRect(0, 0, size.width, size.height);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * look.module;
  context.translate(size.width / 2, size.height / 2);
  context.rotate(((look.angle ?? 0) * Math.PI) / 180);
  context.translate(-side / 2, -side / 2);
  context.fillStyle = look.light;
  context.fillRect(0, 0, side, side);
  context.fillStyle = look.dark;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column))
        context.fillRect((column + 4) * look.module, (row + 4) * look.module, look.module, look.module);
    }
  }
  return createImageBitmap(canvas);
}

function blankFrame(): Promise<ImageBitmap> {
  return createImageBitmap(portraitCanvas().canvas);
}

/**
 * The face photo of the face engine's own sample screenshots (read from the installed package, never kept
 * in this repository): a head and shoulders, about as a kiosk camera sees a person.
 */
async function samplePortrait(): Promise<ImageBitmap> {
  const url = new URL(
    '../../../../../node_modules/@vladmandic/human/assets/screenshot-faceid.jpg',
    import.meta.url,
  );
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the sample picture is missing (${response.status})`);
  const picture = await createImageBitmap(await response.blob());
  // The photo inside the screenshot.
  const portrait = await createImageBitmap(picture, 16, 143, 136, 136);
  picture.close();
  return portrait;
}

/** A frame with the sample portrait drawn, scaled, in each of `places`. */
function faceFrame(portrait: ImageBitmap, places: readonly FrameRect[]): Promise<ImageBitmap> {
  const { canvas, context } = portraitCanvas();
  for (const place of places) context.drawImage(portrait, place.x, place.y, place.width, place.height);
  return createImageBitmap(canvas);
}

function centreOf(rect: FrameRect): { x: number; y: number } {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

describe('the frame examiner, in its worker', () => {
  const oneFace: FrameRect = { x: 80, y: 320, width: 560, height: 560 };
  const twoFaces: FrameRect[] = [
    { x: 0, y: 460, width: 355, height: 355 },
    { x: 365, y: 460, width: 355, height: 355 },
  ];
  const factory = new FrameExaminerFactoryImpl();
  let examiner: FrameExaminer;
  let portrait: ImageBitmap;
  let faceBackend: string | undefined;

  beforeAll(async () => {
    await commands.startRequestLog();
    portrait = await samplePortrait();
    examiner = factory.create();
    ({ faceBackend } = await examiner.prepare(both));
  }, loadTimeout);

  afterAll(() => {
    examiner.close();
    factory.release();
    portrait.close();
  });

  it('names the face backend its warm-up chose', () => {
    expect(['wasm', 'webgl']).toContain(faceBackend);
  });

  it('reads a QR code with its text and where it was drawn, and looks for no face then', async () => {
    const examination = await examiner.examine(
      await qrFrame('DEMO1-ANA', { x: 200, y: 500, module: 8 }),
      both,
    );
    expect(examination.faces).toEqual([]);
    expect(examination.codes).toHaveLength(1);
    const [code] = examination.codes;
    expect(code?.format).toBe('qr_code');
    expect(code?.displayValue).toBe('DEMO1-ANA');
    // Version 1 (21 modules) at 8 pixels a module: 168 pixels square from (200, 500).
    const box = code?.boundingBox ?? { x: 0, y: 0, width: 0, height: 0 };
    expect(box.x).toBeCloseTo(200, -1);
    expect(box.y).toBeCloseTo(500, -1);
    expect(box.width).toBeCloseTo(168, -1);
    expect(box.height).toBeCloseTo(168, -1);
  });

  it.each([
    ['small (3-pixel modules: too fine for the first, smaller look)', 3],
    ['large (16-pixel modules)', 16],
  ])('reads a %s QR code too, in frame coordinates', async (_size, module) => {
    const examination = await examiner.examine(await qrFrame('DEMO1-ANA', { x: 300, y: 700, module }), {
      qrCode: true,
      face: false,
    });
    expect(examination.codes.map((code) => code.displayValue)).toEqual(['DEMO1-ANA']);
    expect(examination.codes[0]?.boundingBox.x).toBeCloseTo(300, -1);
    expect(examination.codes[0]?.boundingBox.width).toBeCloseTo(21 * module, -1);
  });

  it('reads a frame at the camera’s resolution (a 405 × 720 crop) in portrait-frame coordinates', async () => {
    const full = await qrFrame('DEMO1-ANA', { x: 200, y: 500, module: 8 });
    const crop = await createImageBitmap(full, { resizeWidth: 405, resizeHeight: 720 });
    full.close();
    const examination = await examiner.examine(crop, both);
    expect(examination.codes.map((code) => code.displayValue)).toEqual(['DEMO1-ANA']);
    expect(examination.codes[0]?.boundingBox.x).toBeCloseTo(200, -1);
    expect(examination.codes[0]?.boundingBox.width).toBeCloseTo(168, -1);
  });

  const black = '#141414';
  const white = '#f0f0f0';
  const camera = { width: 405, height: 720 };
  it.each<[string, CodeLook]>([
    ['inverted (light on dark)', { module: 8, dark: white, light: black }],
    ['inverted, of small modules', { module: 4, dark: white, light: black }],
    ['turned by 45°', { module: 8, dark: black, light: white, angle: 45 }],
    ['upside down', { module: 8, dark: black, light: white, angle: 180 }],
    ['of low contrast', { module: 8, dark: '#787878', light: '#949494' }],
    [
      'of 1.5-pixel modules at the camera’s resolution',
      { module: 1.5, dark: black, light: white, frame: camera },
    ],
    [
      'of 2-pixel modules at the camera’s resolution',
      { module: 2, dark: black, light: white, frame: camera },
    ],
    [
      'of 2-pixel modules, inverted, at the camera’s resolution',
      { module: 2, dark: white, light: black, frame: camera },
    ],
  ])('reads a QR code %s within two frames', async (_variant, look) => {
    const qrOnly = { qrCode: true, face: false };
    // The closer look at a frame that showed nothing at first is taken on every other frame.
    const read: (string | undefined)[] = [];
    for (let frame = 0; frame < 2 && read.length === 0; frame++) {
      const examination = await examiner.examine(await lookedFrame('DEMO1-K7Q2M9XW4RTB8HZN', look), qrOnly);
      read.push(...examination.codes.map((code) => code.displayValue));
    }
    expect(read).toEqual(['DEMO1-K7Q2M9XW4RTB8HZN']);
  });

  it('finds nothing in a blank frame', async () => {
    expect(await examiner.examine(await blankFrame(), both)).toEqual({ codes: [], faces: [] });
  });

  it('finds one face by its mesh, looking ahead, and keeps its id in the next frame', async () => {
    const first = await examiner.examine(await faceFrame(portrait, [oneFace]), both);
    expect(first.codes).toEqual([]);
    expect(first.faces).toHaveLength(1);
    const [face] = first.faces;
    if (face === undefined) throw new Error('no face');
    // The face itself, inside the drawn photo and clearly smaller than it (the detector's own box is larger).
    expect(face.box.width).toBeGreaterThan(0.25 * oneFace.width);
    expect(face.box.width).toBeLessThan(0.75 * oneFace.width);
    expect(face.box.height).toBeGreaterThan(0.3 * oneFace.height);
    expect(face.box.height).toBeLessThan(0.85 * oneFace.height);
    const centre = centreOf(face.box);
    expect(centre.x).toBeGreaterThan(oneFace.x + 0.3 * oneFace.width);
    expect(centre.x).toBeLessThan(oneFace.x + 0.7 * oneFace.width);
    expect(centre.y).toBeGreaterThan(oneFace.y + 0.3 * oneFace.height);
    expect(centre.y).toBeLessThan(oneFace.y + 0.7 * oneFace.height);
    expect(Math.abs(face.yawDegrees ?? 90)).toBeLessThan(15);
    expect(Math.abs(face.pitchDegrees ?? 90)).toBeLessThan(20);

    const second = await examiner.examine(await faceFrame(portrait, [oneFace]), both);
    expect(second.faces.map((f) => f.trackingId)).toEqual([face.trackingId]);
  });

  it('tells two faces apart side by side', async () => {
    const { faces } = await examiner.examine(await faceFrame(portrait, twoFaces), {
      qrCode: false,
      face: true,
    });
    expect(faces).toHaveLength(2);
    const [left, right] = [...faces].sort((a, b) => a.box.x - b.box.x);
    expect(centreOf(left?.box ?? oneFace).x).toBeLessThan(PortraitFrame.width / 2);
    expect(centreOf(right?.box ?? oneFace).x).toBeGreaterThan(PortraitFrame.width / 2);
    expect(left?.trackingId).not.toBe(right?.trackingId);
  });

  it('fetched every file from the app itself, the models and runtimes from their folders', async () => {
    const urls = await commands.stopRequestLog();
    const fetched = urls.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'));
    expect(fetched.filter((url) => new URL(url).origin !== location.origin)).toEqual([]);
    const paths = fetched.map((url) => new URL(url).pathname);
    // Chromium has WebAssembly SIMD, and the page is not cross-origin isolated: one binary, single-threaded.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/face-models/blazeface.bin',
        '/face-models/facemesh.bin',
        '/face-runtime/tfjs-backend-wasm-simd.wasm',
      ]),
    );
    expect(paths.some((path) => path.endsWith('/zxing_reader.wasm'))).toBe(true);
  });
});

describe('the frame examiner without its face engine', () => {
  it(
    'says once why faces are not looked for, and still reads QR codes',
    async () => {
      const factory = new FrameExaminerFactoryImpl({
        assetBaseUrl: new URL('/no-face-engine-here/', location.href).href,
      });
      const examiner = factory.create();
      try {
        expect(await examiner.prepare(both)).toEqual({});
        const first = await examiner.examine(await blankFrame(), both);
        expect(first.faces).toEqual([]);
        expect(first.faceFailure).toMatch(/face detector could not be loaded/);
        expect(await examiner.examine(await blankFrame(), both)).toEqual({ codes: [], faces: [] });
        const qr = await examiner.examine(await qrFrame('DEMO1-ANA', { x: 100, y: 100, module: 6 }), both);
        expect(qr.codes.map((code) => code.displayValue)).toEqual(['DEMO1-ANA']);
      } finally {
        examiner.close();
        factory.release();
      }
    },
    loadTimeout,
  );

  it('rejects a pending and any later call once closed', async () => {
    const factory = new FrameExaminerFactoryImpl();
    onTestFinished(() => factory.release());
    const examiner = factory.create();
    const pending = examiner.examine(await blankFrame(), both);
    examiner.close();
    await expect(pending).rejects.toThrow(/closed/);
    const frame = await blankFrame();
    await expect(examiner.examine(frame, both)).rejects.toThrow(/closed/);
    // The examiner owned the frame it could not examine, and closed it.
    expect(frame.width).toBe(0);
  });
});
