import type { FrameRect } from './frame-rect';

/** A code found in a frame: its format ("qr_code" for QR codes), its text when readable, and where it is. */
export interface ScannedCode {
  readonly format: string;
  readonly displayValue: string | undefined;
  readonly boundingBox: FrameRect;
}
