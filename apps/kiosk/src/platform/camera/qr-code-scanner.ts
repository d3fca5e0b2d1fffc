import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { PortraitFrame } from './portrait-frame';
import { QrLookPlan } from './qr-look-plan';
import type { ScannedCode } from './scanned-code';
import { scannedCodeOf, type DetectedBarcodeLike } from './scanned-code-of';

interface BarcodeDetectorLike {
  detect(image: ImageBitmap | ImageData): Promise<DetectedBarcodeLike[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

type ReadBarcodes = (image: ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

/** The browser's own barcode detector, when it has one that reads QR codes (Chrome on Android does). */
async function nativeDetector(): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined;
  } catch {
    // A detector that cannot even list its formats is no detector.
    return undefined;
  }
}

/**
 * The WebAssembly decoder, loaded only when no native detector is there. Its binary is the one we serve:
 * the package would otherwise fetch it from a public CDN.
 */
async function wasmReader(): Promise<ReadBarcodes> {
  const zxing = await import('zxing-wasm/reader');
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return (image, options) => zxing.readBarcodes(image, options);
}

function detectedOf(result: ReadResult, scale: number): DetectedBarcodeLike {
  const { topLeft, topRight, bottomLeft, bottomRight } = result.position;
  const xs = [topLeft.x, topRight.x, bottomLeft.x, bottomRight.x];
  const ys = [topLeft.y, topRight.y, bottomLeft.y, bottomRight.y];
  const x = Math.min(...xs) * scale;
  const y = Math.min(...ys) * scale;
  return {
    format: 'qr_code',
    rawValue: result.text,
    boundingBox: { x, y, width: Math.max(...xs) * scale - x, height: Math.max(...ys) * scale - y },
  };
}

function scaledBy(code: DetectedBarcodeLike, scale: number): DetectedBarcodeLike {
  if (scale === 1) return code;
  const { x, y, width, height } = code.boundingBox;
  return {
    format: code.format,
    rawValue: code.rawValue,
    boundingBox: { x: x * scale, y: y * scale, width: width * scale, height: height * scale },
  };
}

/** Finds the QR codes of a frame, with the looks of `QrLookPlan`. */
export class QrCodeScanner {
  private readonly contexts: {
    first?: OffscreenCanvasRenderingContext2D;
    second?: OffscreenCanvasRenderingContext2D;
  } = {};
  /** Frames that showed nothing at the first look, counted to take the second look on every other one. */
  private blankFrames = 0;

  private constructor(
    /** `native` for the browser's detector, `wasm` for ours. */
    readonly engine: 'native' | 'wasm',
    private readonly detector: BarcodeDetectorLike | undefined,
    private readonly readBarcodes: ReadBarcodes | undefined,
  ) {}

  static async load(): Promise<QrCodeScanner> {
    const native = await nativeDetector();
    if (native !== undefined) return new QrCodeScanner('native', native, undefined);
    return new QrCodeScanner('wasm', undefined, await wasmReader());
  }

  /**
   * Codes in the coordinates of the portrait frame, whatever the frame's resolution. The native detector
   * reads the bitmap itself, and its inverted copy on every other frame that showed nothing. Ours takes
   * the first look at the frame drawn at half the portrait frame's size, then the second, when the plan
   * wants it, at the frame's own resolution; at the portrait frame's resolution, those are the pixels the
   * caller reads once per frame and shares with the face detector.
   */
  async scan(frame: ImageBitmap, pixels: () => ImageData): Promise<ScannedCode[]> {
    const toPortrait = PortraitFrame.width / Math.min(frame.width, PortraitFrame.width);
    if (this.detector !== undefined) {
      const found = await this.detector.detect(frame);
      if (found.length > 0 || !this.takesSecondLook({ symbols: 0, read: 0 })) {
        return found.map((code) => scannedCodeOf(scaledBy(code, PortraitFrame.width / frame.width)));
      }
      const inverted = await this.detector.detect(this.grab(frame, 'second', true));
      return inverted.map((code) => scannedCodeOf(scaledBy(code, toPortrait)));
    }
    const read = this.readBarcodes;
    if (read === undefined) return [];
    const first = await read(this.grab(frame, 'first', false), QrLookPlan.firstLook);
    const readable = first.filter((result) => result.isValid);
    if (readable.length > 0) {
      return readable.map((result) => scannedCodeOf(detectedOf(result, QrLookPlan.firstLookScale)));
    }
    if (!this.takesSecondLook({ symbols: first.length, read: 0 })) return [];
    const own = frame.width >= PortraitFrame.width ? pixels() : this.grab(frame, 'second', false);
    const second = await read(own, QrLookPlan.secondLook);
    return second
      .filter((result) => result.isValid)
      .map((result) => scannedCodeOf(detectedOf(result, toPortrait)));
  }

  private takesSecondLook(first: { symbols: number; read: number }): boolean {
    const blank = first.symbols === 0 && first.read === 0;
    const wanted = QrLookPlan.wantsSecondLook(first, this.blankFrames);
    if (blank) this.blankFrames++;
    return wanted;
  }

  /**
   * The frame's pixels for a look: at half the portrait frame's size for the first, at the frame's own
   * resolution (at most the portrait frame's) for the second; inverted when asked. Each look keeps its canvas.
   */
  private grab(frame: ImageBitmap, look: 'first' | 'second', inverted: boolean): ImageData {
    const width =
      look === 'first'
        ? PortraitFrame.width / QrLookPlan.firstLookScale
        : Math.min(frame.width, PortraitFrame.width);
    const height = Math.round((width * PortraitFrame.height) / PortraitFrame.width);
    let context = this.contexts[look];
    if (context === undefined) {
      const made = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
      if (made === null) throw new Error('This browser cannot read pixels in a worker.');
      context = made;
      this.contexts[look] = context;
    } else if (context.canvas.width !== width || context.canvas.height !== height) {
      // A camera of another resolution: the canvas takes its size (which also clears it).
      context.canvas.width = width;
      context.canvas.height = height;
    }
    context.filter = inverted ? 'invert(1)' : 'none';
    context.drawImage(frame, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
