import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * What the QR scanner looks at in a frame, and with which decoder options: one cheap look at every frame,
 * and a closer one only when it can change the answer, so that a frame stays within a few milliseconds on
 * the WebAssembly decoder (measured by `npm run bench -- reader`, per variant of code).
 *
 * - The first look reads the frame drawn at half the portrait frame's size on each side (a quarter of its
 *   pixels, about the camera's own resolution), dark on light and, when that finds nothing, inverted
 *   (light on dark: dark badges, phone screens in dark mode). A QR code's finder patterns are found at any
 *   angle, so no turned copy is tried; symbols it found but could not read are reported too.
 * - The second look reads the frame at its own resolution (never more than the portrait frame: enlarging
 *   adds no detail), trying harder, inverted too: when the first saw a symbol it could not read, and, when
 *   the first saw nothing, on every other frame, for codes whose modules are too fine for the half-size
 *   look (about 1.5 camera pixels a module) and that would otherwise never be read.
 *
 * On the platform's own detector (which reads the frame at its resolution, at any angle) the second look is
 * the frame inverted, on every other frame that showed nothing: the detectors phones carry are not known
 * to read light-on-dark codes.
 */
export const QrLookPlan = {
  firstLookScale: 2,
  firstLook: {
    formats: ['QRCode'],
    tryHarder: false,
    tryRotate: false,
    tryInvert: true,
    tryDownscale: false,
    returnErrors: true,
    maxNumberOfSymbols: 4,
  } satisfies ReaderOptions,
  secondLook: {
    formats: ['QRCode'],
    tryHarder: true,
    tryRotate: false,
    tryInvert: true,
    tryDownscale: false,
    returnErrors: false,
    maxNumberOfSymbols: 4,
  } satisfies ReaderOptions,

  /**
   * Whether the second look is taken, from what the first saw (`symbols`: every symbol it found, read or
   * not; `read`: those it read) and the number of the frame, counted from 0, among those that showed nothing.
   */
  wantsSecondLook(
    first: { readonly symbols: number; readonly read: number },
    blankFrameNumber: number,
  ): boolean {
    if (first.read > 0) return false;
    if (first.symbols > 0) return true;
    return blankFrameNumber % 2 === 0;
  },
} as const;
