import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { PortraitFrame } from './portrait-frame';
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

/**
 * What the decoder tries: QR codes only, upright and dark on light (as printed badges and phone screens
 * show them), never inverted or turned; symbols it found but could not read are reported too, so that a
 * first look at a small grab can tell whether the full frame is worth reading.
 */
const quickLook: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  returnErrors: true,
  maxNumberOfSymbols: 4,
};
const fullLook: ReaderOptions = { ...quickLook, tryHarder: true, returnErrors: false };

/**
 * The first look reads the frame at half the portrait frame's size on each side: a quarter of its pixels,
 * and about the camera's own resolution, from which the portrait frame is enlarged.
 */
const quickLookScale = 2;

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

/** Finds the QR codes of a frame. */
export class QrCodeScanner {
  private smallContext: OffscreenCanvasRenderingContext2D | undefined;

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
   * reads the bitmap itself. Ours first reads the frame drawn at half the portrait frame's size; only when
   * that look saw a symbol it could not read does it read the full portrait frame, whose pixels the
   * caller reads once per frame and shares with the face detector.
   */
  async scan(frame: ImageBitmap, pixels: () => ImageData): Promise<ScannedCode[]> {
    if (this.detector !== undefined) {
      const scale = PortraitFrame.width / frame.width;
      return (await this.detector.detect(frame)).map((code) => scannedCodeOf(scaledBy(code, scale)));
    }
    const read = this.readBarcodes;
    if (read === undefined) return [];
    const quick = await read(this.smallGrab(frame), quickLook);
    const readable = quick.filter((result) => result.isValid);
    if (readable.length > 0)
      return readable.map((result) => scannedCodeOf(detectedOf(result, quickLookScale)));
    if (quick.length === 0) return [];
    const full = await read(pixels(), fullLook);
    return full.filter((result) => result.isValid).map((result) => scannedCodeOf(detectedOf(result, 1)));
  }

  private smallGrab(frame: ImageBitmap): ImageData {
    const width = PortraitFrame.width / quickLookScale;
    const height = PortraitFrame.height / quickLookScale;
    if (this.smallContext === undefined) {
      const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
      if (context === null) throw new Error('This browser cannot read pixels in a worker.');
      this.smallContext = context;
    }
    // The canvas keeps the size it was made with: every grab has that size.
    this.smallContext.drawImage(frame, 0, 0, width, height);
    return this.smallContext.getImageData(0, 0, width, height);
  }
}
