import { describe, expect, it } from 'vitest';
import { QrLookPlan } from './qr-look-plan';

describe('QrLookPlan', () => {
  // Which decoder option lets which look read each variant of code a person shows; the bench measures the
  // read rates (npm run bench -- reader), the browser test of the examiner reads each variant.
  it.each([
    ['upright, dark on light', 'firstLook', {}],
    ['inverted, light on dark', 'firstLook', { tryInvert: true }],
    ['turned at any angle (finder patterns are found at any angle)', 'firstLook', { tryRotate: false }],
    ['of low contrast (local thresholds, no harder try needed)', 'firstLook', { tryHarder: false }],
    ['inverted, seen but not read at half size', 'secondLook', { tryInvert: true, tryHarder: true }],
    ['of modules too small for the half-size look', 'secondLook', { tryHarder: true }],
    ['blurred or damaged, seen but not read at half size', 'secondLook', { tryHarder: true }],
  ] as const)('reads a code %s with the %s, by its options %j', (_variant, look, options) => {
    expect(QrLookPlan[look]).toMatchObject({ formats: ['QRCode'], ...options });
  });

  it.each(['firstLook', 'secondLook'] as const)(
    'the %s looks for QR codes only, upright pictures only, at the size it is given',
    (look) => {
      expect(QrLookPlan[look]).toMatchObject({
        formats: ['QRCode'],
        tryRotate: false,
        tryDownscale: false,
        maxNumberOfSymbols: 4,
      });
    },
  );

  it('reports the symbols the first look could not read, never those of the second', () => {
    expect(QrLookPlan.firstLook.returnErrors).toBe(true);
    expect(QrLookPlan.secondLook.returnErrors).toBe(false);
    expect(QrLookPlan.firstLookScale).toBe(2);
  });

  it.each([
    ['a code read at the first look', { symbols: 1, read: 1 }, 0, false],
    ['a code read at the first look, beside one it could not read', { symbols: 2, read: 1 }, 1, false],
    ['a symbol seen but not read', { symbols: 1, read: 0 }, 1, true],
    ['a symbol seen but not read, on a frame after a blank one', { symbols: 1, read: 0 }, 2, true],
    ['nothing, on the first frame that showed nothing', { symbols: 0, read: 0 }, 0, true],
    ['nothing, on the second', { symbols: 0, read: 0 }, 1, false],
    ['nothing, on the third', { symbols: 0, read: 0 }, 2, true],
    ['nothing, on the twelfth', { symbols: 0, read: 0 }, 11, false],
  ])('after %s, the second look is taken: %j', (_case, first, blankFrameNumber, wanted) => {
    expect(QrLookPlan.wantsSecondLook(first, blankFrameNumber)).toBe(wanted);
  });
});
