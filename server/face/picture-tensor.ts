import type * as Tf from '@tensorflow/tfjs-core';
import type { DecodedPicture } from './picture.ts';

/** Values of one band of rows turned into a tensor at a time when a large picture is shrunk (16 MB). */
const BAND_VALUES = 4 * 1024 * 1024;

/** The whole factor by which a picture is shrunk so that its longer side is at most `maxSide`. */
export function shrinkFactor(picture: DecodedPicture, maxSide: number): number {
  return Math.max(1, Math.ceil(Math.max(picture.width, picture.height) / maxSide));
}

/**
 * The picture as detector input, `[1, height, width, channels]` of 0–255 floats, shrunk by `factor`: each
 * output pixel is the mean of a square of `factor`² input pixels. The shrinking runs one band of rows at
 * a time, so that a large picture never stands whole as 32-bit values and the backend's memory (which
 * never shrinks) stays small. Null when a side is shorter than the factor.
 */
export function pictureTensor(
  tf: typeof Tf,
  picture: DecodedPicture,
  factor: number,
  bandValues = BAND_VALUES,
): Tf.Tensor4D | null {
  const { width, height, channels, data } = picture;
  if (factor <= 1) return tf.tensor4d(data, [1, height, width, channels], 'float32');
  if (Math.min(width, height) < factor) return null;
  const rowValues = width * channels;
  const bandRows = factor * Math.max(1, Math.floor(bandValues / (rowValues * factor)));
  // Rows past the last whole square would be dropped by the pooling anyway.
  const rows = height - (height % factor);
  return tf.tidy(() => {
    const bands: Tf.Tensor4D[] = [];
    for (let top = 0; top < rows; top += bandRows) {
      const count = Math.min(bandRows, rows - top);
      const band = tf.tensor4d(
        data.subarray(top * rowValues, (top + count) * rowValues),
        [1, count, width, channels],
        'float32',
      );
      bands.push(tf.avgPool(band, factor, factor, 'valid'));
      band.dispose();
    }
    return bands.length === 1 && bands[0] ? bands[0] : tf.concat4d(bands, 1);
  });
}
