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

/** Copies `rows` rows of `picture` from row `top` into `target` as RGB values (a PNG's alpha is dropped). */
function copyRgb(picture: DecodedPicture, top: number, rows: number, target: Float32Array): void {
  const { width, channels, data } = picture;
  if (channels === 3) {
    target.set(data.subarray(top * width * 3, (top + rows) * width * 3));
    return;
  }
  const from = top * width * 4;
  for (let pixel = 0, end = rows * width; pixel < end; pixel++) {
    const at = from + pixel * 4;
    target[pixel * 3] = data[at] ?? 0;
    target[pixel * 3 + 1] = data[at + 1] ?? 0;
    target[pixel * 3 + 2] = data[at + 2] ?? 0;
  }
}

/**
 * The picture as detector input, `[height, width, 3]` RGB floats of 0–255, shrunk by `factor`: each output
 * pixel is the mean of a square of `factor`² input pixels. A PNG's alpha is dropped here, so that the face
 * models take the tensor as it is (given four channels, or a batch dimension, they copy it whole inside
 * the backend, whose memory grows to the largest copy and never shrinks).
 *
 * A picture that is shrunk goes to the backend one band of rows at a time, through one 32-bit buffer used
 * again for every band, so that it never stands whole as 32-bit values in JavaScript and the backend holds
 * the shrunk picture and one band. One that is not shrunk (at most the model's input size, which the
 * caller bounds) goes in one piece: joining its bands would hold it twice in the backend. Null when a
 * side is shorter than the factor.
 */
export function pictureTensor(
  tf: typeof Tf,
  picture: DecodedPicture,
  factor: number,
  bandValues = BAND_VALUES,
): Tf.Tensor3D | null {
  const { width, height } = picture;
  const step = Math.max(1, factor);
  if (Math.min(width, height) < step) return null;
  const rowValues = width * 3;
  if (step === 1) {
    const values = new Float32Array(height * rowValues);
    copyRgb(picture, 0, height, values);
    return tf.tensor3d(values, [height, width, 3], 'float32');
  }
  const bandRows = step * Math.max(1, Math.floor(bandValues / (rowValues * step)));
  // Rows past the last whole square would be dropped by the pooling anyway.
  const rows = height - (height % step);
  const buffer = new Float32Array(Math.min(bandRows, rows) * rowValues);
  return tf.tidy(() => {
    const bands: Tf.Tensor3D[] = [];
    for (let top = 0; top < rows; top += bandRows) {
      const count = Math.min(bandRows, rows - top);
      const values = buffer.subarray(0, count * rowValues);
      copyRgb(picture, top, count, values);
      // The backend copies the values when the tensor is made, so the buffer serves the next band.
      const band = tf.tensor3d(values, [count, width, 3], 'float32');
      bands.push(tf.avgPool(band, step, step, 'valid'));
      band.dispose();
    }
    return bands.length === 1 && bands[0] ? bands[0] : tf.concat3d(bands, 0);
  });
}
