import { describe, expect, it } from 'vitest';
import { scannedCodeOf } from './scanned-code-of';

describe('scannedCodeOf', () => {
  it.each([
    ['DEMO1-ANA', 'DEMO1-ANA'],
    ['', undefined],
  ])('keeps the format and the box, and the text %j as %j', (rawValue, displayValue) => {
    // A DOMRectReadOnly keeps its numbers in getters, which a structured copy would lose.
    const boundingBox = {
      get x() {
        return 10;
      },
      y: 20,
      width: 30,
      height: 40,
      left: 10,
      bottom: 60,
    };
    expect(scannedCodeOf({ format: 'qr_code', rawValue, boundingBox })).toStrictEqual({
      format: 'qr_code',
      displayValue,
      boundingBox: { x: 10, y: 20, width: 30, height: 40 },
    });
  });
});
