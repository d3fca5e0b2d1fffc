import QRCode from 'qrcode';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { PortraitFrame } from './portrait-frame';
import { QrCodeScanner } from './qr-code-scanner';

/** A frame of the portrait frame's size with a QR code of `text`, dark on light or inverted. */
function codeFrame(text: string, inverted: boolean): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(PortraitFrame.width, PortraitFrame.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  const [dark, light] = inverted ? ['#f0f0f0', '#141414'] : ['#141414', '#f0f0f0'];
  context.fillStyle = '#8a8a8a';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const module = 8;
  context.fillStyle = light;
  context.fillRect(160, 400, (modules.size + 8) * module, (modules.size + 8) * module);
  context.fillStyle = dark;
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column))
        context.fillRect(160 + (column + 4) * module, 400 + (row + 4) * module, module, module);
    }
  }
  return createImageBitmap(canvas);
}

/**
 * A stand-in for the platform's barcode detector that, like the detectors phones are known to carry,
 * reads dark-on-light QR codes only; it keeps what it was given to read.
 */
class DarkOnLightDetector {
  static readonly seen: ('bitmap' | 'pixels')[] = [];

  static getSupportedFormats(): Promise<string[]> {
    return Promise.resolve(['qr_code']);
  }

  async detect(image: ImageBitmap | ImageData) {
    DarkOnLightDetector.seen.push(image instanceof ImageData ? 'pixels' : 'bitmap');
    let pixels = image;
    if (!(pixels instanceof ImageData)) {
      const context = new OffscreenCanvas(pixels.width, pixels.height).getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.drawImage(pixels, 0, 0);
      pixels = context.getImageData(0, 0, pixels.width, pixels.height);
    }
    const results = await readBarcodes(pixels, { formats: ['QRCode'], tryInvert: false });
    return results.map((result) => ({
      format: 'qr_code',
      rawValue: result.text,
      boundingBox: {
        x: result.position.topLeft.x,
        y: result.position.topLeft.y,
        width: result.position.topRight.x - result.position.topLeft.x,
        height: result.position.bottomLeft.y - result.position.topLeft.y,
      },
    }));
  }
}

describe('the QR scanner on the platform’s own detector', () => {
  const global = globalThis as { BarcodeDetector?: unknown };
  beforeAll(async () => {
    // The stand-in's own decoder, from the binary the app serves.
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
  });
  afterEach(() => {
    delete global.BarcodeDetector;
    DarkOnLightDetector.seen.length = 0;
  });

  it('reads a dark-on-light code at once, and an inverted one through its inverted copy, in frame coordinates', async () => {
    global.BarcodeDetector = DarkOnLightDetector;
    const scanner = await QrCodeScanner.load();
    expect(scanner.engine).toBe('native');
    const none = () => new ImageData(1, 1);

    const upright = await scanner.scan(await codeFrame('DEMO1-ANA', false), none);
    expect(upright.map((code) => code.displayValue)).toEqual(['DEMO1-ANA']);
    expect(DarkOnLightDetector.seen).toEqual(['bitmap']);

    const inverted = await scanner.scan(await codeFrame('DEMO1-ANA', true), none);
    expect(inverted.map((code) => code.displayValue)).toEqual(['DEMO1-ANA']);
    expect(inverted[0]?.boundingBox.x).toBeCloseTo(160 + 4 * 8, -1);
    expect(DarkOnLightDetector.seen).toEqual(['bitmap', 'bitmap', 'pixels']);
  });

  it('looks at the inverted copy of every other frame that showed nothing', async () => {
    global.BarcodeDetector = DarkOnLightDetector;
    const scanner = await QrCodeScanner.load();
    const blank = () => createImageBitmap(new ImageData(PortraitFrame.width, PortraitFrame.height));
    for (let frame = 0; frame < 4; frame++) {
      expect(await scanner.scan(await blank(), () => new ImageData(1, 1))).toEqual([]);
    }
    expect(DarkOnLightDetector.seen).toEqual(['bitmap', 'pixels', 'bitmap', 'bitmap', 'pixels', 'bitmap']);
  });

  it('falls back to the WebAssembly decoder where the platform has no detector', async () => {
    expect((await QrCodeScanner.load()).engine).toBe('wasm');
  });
});
