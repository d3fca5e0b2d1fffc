import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScannedCode } from './scanned-code';
import { scannedCodeOf, type DetectedBarcodeLike } from './scanned-code-of';

interface BarcodeDetectorLike {
  detect(image: ImageBitmap | ImageData): Promise<DetectedBarcodeLike[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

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
 * The WebAssembly detector, loaded only when no native one is there. Its binary is the one we serve: the
 * package would otherwise fetch it from a public CDN.
 */
async function wasmDetector(): Promise<BarcodeDetectorLike> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** Finds the QR codes of a frame. */
export class QrCodeScanner {
  private constructor(
    /** `native` for the browser's detector, `wasm` for ours. */
    readonly engine: 'native' | 'wasm',
    private readonly detector: BarcodeDetectorLike,
  ) {}

  static async load(): Promise<QrCodeScanner> {
    const native = await nativeDetector();
    if (native !== undefined) return new QrCodeScanner('native', native);
    return new QrCodeScanner('wasm', await wasmDetector());
  }

  /**
   * The native detector reads the bitmap itself; ours reads pixels, which the caller reads once per frame
   * and shares with the face detector.
   */
  async scan(frame: ImageBitmap, pixels: () => ImageData): Promise<ScannedCode[]> {
    const found = await this.detector.detect(this.engine === 'native' ? frame : pixels());
    return found.map(scannedCodeOf);
  }
}
