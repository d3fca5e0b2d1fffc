import type { ScannedCode } from './scanned-code';

/** A code as the barcode detectors report it (the native one and the WebAssembly one alike). */
export interface DetectedBarcodeLike {
  readonly format: string;
  readonly rawValue: string;
  readonly boundingBox: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

export function scannedCodeOf(barcode: DetectedBarcodeLike): ScannedCode {
  const { x, y, width, height } = barcode.boundingBox;
  return {
    format: barcode.format,
    displayValue: barcode.rawValue === '' ? undefined : barcode.rawValue,
    boundingBox: { x, y, width, height },
  };
}
