import type * as Tf from '@tensorflow/tfjs-core';
import type { DecodedPicture } from './picture.ts';

/** Values of one band of rows handed to the backend at a time (4 MB as 32-bit values). */
const BAND_VALUES = 1024 * 1024;

/**
 * The whole factor by which a picture is shrunk so that its longer side is at most `maxSide` and it holds
 * at most `maxPixels` pixels.
 */
export function shrinkFactor(picture: DecodedPicture, maxSide: number, maxPixels = Infinity): number {
  const bySide = Math.ceil(Math.max(picture.width, picture.height) / maxSide);
  const byPixels = Math.ceil(Math.sqrt((picture.width * picture.height) / maxPixels));
  return Math.max(1, bySide, byPixels);
}

/**
 * The picture as detector input, `[1, height, width, channels]` of 0–255 floats, shrunk by `factor`: each
 * output pixel is the mean of a square of `factor`² input pixels. The picture goes to the backend one band
 * of rows at a time, through one 32-bit buffer that is used again for every band, so that a picture never
 * stands whole as 32-bit values in JavaScript (the garbage of a few pictures in a row would otherwise
 * take hundreds of megabytes before it is collected) and the backend's memory (which never shrinks)
 * holds the shrunk picture and one band. Null when a side is shorter than the factor.
 */
export function pictureTensor(
  tf: typeof Tf,
  picture: DecodedPicture,
  factor: number,
  bandValues = BAND_VALUES,
): Tf.Tensor4D | null {
  const { width, height, channels, data } = picture;
  const step = Math.max(1, factor);
  if (Math.min(width, height) < step) return null;
  const rowValues = width * channels;
  const bandRows = step * Math.max(1, Math.floor(bandValues / (rowValues * step)));
  // Rows past the last whole square would be dropped by the pooling anyway.
  const rows = height - (height % step);
  const buffer = new Float32Array(Math.min(bandRows, rows) * rowValues);
  return tf.tidy(() => {
    const bands: Tf.Tensor4D[] = [];
    for (let top = 0; top < rows; top += bandRows) {
      const count = Math.min(bandRows, rows - top);
      const values = buffer.subarray(0, count * rowValues);
      values.set(data.subarray(top * rowValues, (top + count) * rowValues));
      // The backend copies the values when the tensor is made, so the buffer serves the next band.
      const band = tf.tensor4d(values, [1, count, width, channels], 'float32');
      if (step === 1) {
        bands.push(band);
      } else {
        bands.push(tf.avgPool(band, step, step, 'valid'));
        band.dispose();
      }
    }
    return bands.length === 1 && bands[0] ? bands[0] : tf.concat4d(bands, 1);
  });
}
