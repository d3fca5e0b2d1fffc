import { beforeAll, describe, expect, it } from 'vitest';
import { defaultFaceWorkerSetup } from './face-engine.ts';
import { startHuman, type HumanRuntime } from './human-runtime.ts';
import { pictureTensor, shrinkFactor } from './picture-tensor.ts';
import type { DecodedPicture } from './picture.ts';

let tf: HumanRuntime['tf'];

beforeAll(async () => {
  ({ tf } = await startHuman(defaultFaceWorkerSetup()));
}, 60_000);

/** A picture of varied, repeatable values. */
function pattern(width: number, height: number, channels: 3 | 4): DecodedPicture {
  const data = new Uint8Array(width * height * channels);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  return { width, height, channels, data };
}

/** The mean of the factor × factor square at output pixel (x, y), channel c, worked out directly. */
function squareMean(picture: DecodedPicture, factor: number, x: number, y: number, c: number): number {
  let sum = 0;
  for (let dy = 0; dy < factor; dy++) {
    for (let dx = 0; dx < factor; dx++) {
      const at = ((y * factor + dy) * picture.width + x * factor + dx) * picture.channels + c;
      sum += picture.data[at] ?? Number.NaN;
    }
  }
  return sum / factor ** 2;
}

function values(tensor: ReturnType<typeof pictureTensor>): { shape: number[]; data: Float32Array } {
  if (!tensor) throw new Error('No tensor.');
  const data = tensor.dataSync() as Float32Array;
  const shape = tensor.shape;
  tensor.dispose();
  return { shape, data };
}

describe('shrink factor', () => {
  it.each([
    [1280, 720, 1],
    [1281, 720, 2],
    [1080, 1920, 2],
    [3840, 2160, 3],
    [100, 100, 1],
  ])('brings %i×%i to a longer side of at most 1280 by %i', (width, height, factor) => {
    expect(shrinkFactor({ width, height, channels: 3, data: new Uint8Array(0) }, 1280)).toBe(factor);
  });

  it.each([
    [720, 1280, 1],
    [960, 960, 1],
    [961, 960, 2],
    [1280, 1280, 2],
    [1080, 1920, 2],
    [1920, 1080, 2],
    [1440, 1440, 2],
  ])('brings %i×%i to at most 720 × 1280 pixels as well by %i', (width, height, factor) => {
    const picture = { width, height, channels: 3 as const, data: new Uint8Array(0) };
    expect(shrinkFactor(picture, 1280, 720 * 1280)).toBe(factor);
  });
});

describe('picture tensor', () => {
  it('keeps a picture that needs no shrinking as it is', () => {
    const picture = pattern(5, 3, 3);
    const { shape, data } = values(pictureTensor(tf, picture, 1));
    expect(shape).toEqual([3, 5, 3]);
    expect(Array.from(data)).toEqual(Array.from(picture.data));
  });

  it.each([1, 2])('drops the alpha of an RGBA picture shrunk by %i', (factor) => {
    const picture = pattern(6, 4, 4);
    const { shape, data } = values(pictureTensor(tf, picture, factor));
    expect(shape).toEqual([4 / factor, 6 / factor, 3]);
    data.forEach((value, i) => {
      const x = Math.floor(i / 3) % (6 / factor);
      const y = Math.floor(i / 3 / (6 / factor));
      expect(value).toBeCloseTo(squareMean(picture, factor, x, y, i % 3), 3);
    });
  });

  it('makes each pixel the mean of its square, dropping the rows and columns past the last whole square', () => {
    const picture = pattern(7, 5, 3);
    const { shape, data } = values(pictureTensor(tf, picture, 3));
    expect(shape).toEqual([1, 2, 3]);
    const expected = [0, 1].flatMap((x) => [0, 1, 2].map((c) => squareMean(picture, 3, x, 0, c)));
    data.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? Number.NaN, 3));
  });

  it('gives the same pixels band by band as in one piece, seams included', () => {
    const picture = pattern(2600, 905, 4);
    const whole = values(pictureTensor(tf, picture, 3, Number.MAX_SAFE_INTEGER));
    const banded = values(pictureTensor(tf, picture, 3, 1));
    expect(whole.shape).toEqual([301, 866, 3]);
    expect(banded.shape).toEqual(whole.shape);
    expect(Buffer.from(banded.data.buffer).equals(Buffer.from(whole.data.buffer))).toBe(true);
    // A pixel of the last row, and two beside a seam of the default bands (134 output rows each here).
    for (const [x, y] of [
      [865, 300],
      [400, 133],
      [400, 134],
    ] as const) {
      const at = (y * 866 + x) * 3;
      expect(whole.data[at + 2]).toBeCloseTo(squareMean(picture, 3, x, y, 2), 3);
    }
    const defaultBands = values(pictureTensor(tf, picture, 3));
    expect(Buffer.from(defaultBands.data.buffer).equals(Buffer.from(whole.data.buffer))).toBe(true);
  });

  it('leaves no tensor behind but the one it returns', () => {
    const before = tf.memory().numTensors;
    const tensor = pictureTensor(tf, pattern(3000, 40, 3), 3, 3000 * 3 * 6);
    expect(tf.memory().numTensors).toBe(before + 1);
    tensor?.dispose();
    expect(tf.memory().numTensors).toBe(before);
  });

  it('gives no tensor for a picture narrower than the factor', () => {
    expect(pictureTensor(tf, pattern(5000, 2, 3), 4)).toBeNull();
  });
});
