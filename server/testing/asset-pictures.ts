import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { decodePicture, type DecodedPicture } from '../face/picture.ts';

/**
 * Pictures for tests, benchmarks and the threshold measurement, cut at run time from the sample pictures
 * inside the `@vladmandic/human` package. Nothing made from them is ever written into the repository.
 *
 * "screenshot-facematch.jpg" shows a grid of face crops (18 columns, 6 rows, about 105 pixels each). The
 * first row holds twelve crops of one man from different photos; the other rows hold other people.
 */

const require = createRequire(import.meta.url);
export const ASSETS_DIR = join(dirname(require.resolve('@vladmandic/human')), '..', 'assets');

export function assetBytes(name: string): Buffer {
  return readFileSync(join(ASSETS_DIR, name));
}

const decoded = new Map<string, DecodedPicture>();

export function assetImage(name: string): DecodedPicture {
  let image = decoded.get(name);
  if (!image) {
    image = decodePicture(assetBytes(name));
    decoded.set(name, image);
  }
  return image;
}

export function crop(
  image: DecodedPicture,
  x: number,
  y: number,
  width: number,
  height: number,
): DecodedPicture {
  const left = Math.round(x);
  const top = Math.round(y);
  const { channels } = image;
  const data = new Uint8Array(width * height * channels);
  for (let row = 0; row < height; row++) {
    const from = ((top + row) * image.width + left) * channels;
    data.set(image.data.subarray(from, from + width * channels), row * width * channels);
  }
  return { width, height, channels, data };
}

/** The picture `factor` times larger, each pixel repeated as a square. */
export function enlarge(image: DecodedPicture, factor: number): DecodedPicture {
  const { channels } = image;
  const width = image.width * factor;
  const height = image.height * factor;
  const data = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    const from = Math.floor(y / factor) * image.width;
    for (let x = 0; x < width; x++) {
      const at = (from + Math.floor(x / factor)) * channels;
      data.set(image.data.subarray(at, at + channels), (y * width + x) * channels);
    }
  }
  return { width, height, channels, data };
}

/** The pictures (all of the same channels) in a row on a grey ground, `gap` pixels around each. */
export function sideBySide(images: readonly DecodedPicture[], gap = 20): DecodedPicture {
  const channels = images[0]?.channels ?? 3;
  const width = images.reduce((sum, image) => sum + image.width + gap, gap);
  const height = Math.max(...images.map((image) => image.height)) + 2 * gap;
  const data = new Uint8Array(width * height * channels).fill(128);
  let left = gap;
  for (const image of images) {
    const stride = image.width * channels;
    for (let row = 0; row < image.height; row++) {
      data.set(
        image.data.subarray(row * stride, (row + 1) * stride),
        ((gap + row) * width + left) * channels,
      );
    }
    left += image.width + gap;
  }
  return { width, height, channels, data };
}

/** Encodes the pixels as a PNG of the same kind (RGB or RGBA). */
export function encodePng(image: DecodedPicture): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  const colorType = image.channels === 3 ? 2 : 6;
  return PNG.sync.write(png, { colorType, inputColorType: colorType, inputHasAlpha: image.channels === 4 });
}

const GRID_ROWS = [284, 395, 507, 618, 731, 843];

/** The pixels of one cell of the face grid of "screenshot-facematch.jpg". */
export function gridCell(row: number, column: number): DecodedPicture {
  const top = GRID_ROWS[row];
  if (top === undefined || column < 0 || column > 17)
    throw new Error(`There is no grid cell ${row},${column}.`);
  return crop(assetImage('screenshot-facematch.jpg'), column * 106.67, top, 104, 106);
}

/** One cell of the face grid of "screenshot-facematch.jpg", as PNG bytes. */
export function gridFace(row: number, column: number): Buffer {
  return encodePng(gridCell(row, column));
}

/** Crops of the man of the grid's first row. */
export const SAME_PERSON_CELLS: readonly (readonly [number, number])[] = Array.from(
  { length: 12 },
  (_, c) => [0, c],
);

/** Crops of women in the other rows: each a different person from the man of the first row. */
export const WOMEN_CELLS: readonly (readonly [number, number])[] = [
  [2, 1],
  [2, 2],
  [2, 3],
  [2, 8],
  [2, 10],
  [2, 11],
  [2, 15],
  [2, 16],
  [2, 17],
  [3, 0],
  [3, 2],
  [3, 5],
  [3, 7],
  [4, 0],
  [4, 1],
  [4, 5],
  [4, 6],
  [5, 1],
  [5, 2],
  [5, 3],
  [5, 4],
];

/** Crops of other men in the other rows. */
export const OTHER_MEN_CELLS: readonly (readonly [number, number])[] = [
  [2, 0],
  [2, 4],
  [2, 5],
  [2, 6],
  [2, 12],
  [3, 1],
  [3, 4],
  [4, 8],
  [4, 11],
  [5, 5],
  [5, 6],
  [5, 9],
];

/**
 * Every crop of rows 3 to 6: faces of people other than the man of the first row (the sample's own tool
 * ranked each of them below every crop of him). Some people may appear in more than one crop.
 */
export const NOT_THE_MAN_CELLS: readonly (readonly [number, number])[] = [2, 3, 4, 5].flatMap((row) =>
  Array.from({ length: 18 }, (_, column) => [row, column] as const),
);

/** A part of a sample picture with only text on it: a picture without a face. */
export function pictureWithoutFace(): Buffer {
  return encodePng(crop(assetImage('screenshot-faceid.jpg'), 10, 10, 620, 110));
}
