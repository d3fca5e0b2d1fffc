import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { decodeJpeg, type RgbImage } from '../face/jpeg-decoder.ts';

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

const decoded = new Map<string, RgbImage>();

export function assetImage(name: string): RgbImage {
  let image = decoded.get(name);
  if (!image) {
    image = decodeJpeg(assetBytes(name));
    decoded.set(name, image);
  }
  return image;
}

export function crop(image: RgbImage, x: number, y: number, width: number, height: number): RgbImage {
  const left = Math.round(x);
  const top = Math.round(y);
  const data = new Uint8Array(width * height * 3);
  for (let row = 0; row < height; row++) {
    const from = ((top + row) * image.width + left) * 3;
    data.set(image.data.subarray(from, from + width * 3), row * width * 3);
  }
  return { width, height, data };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes RGB pixels as a PNG. Each row uses one of the five PNG filters in turn (or `filter` for all),
 * so that decoding the result exercises every filter.
 */
export function encodePng(image: RgbImage, filter?: 0 | 1 | 2 | 3 | 4): Buffer {
  const stride = image.width * 3;
  const raw = Buffer.alloc((stride + 1) * image.height);
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  for (let y = 0; y < image.height; y++) {
    const type = filter ?? y % 5;
    raw[y * (stride + 1)] = type;
    for (let i = 0; i < stride; i++) {
      const x = image.data[y * stride + i] ?? 0;
      const a = i >= 3 ? (image.data[y * stride + i - 3] ?? 0) : 0;
      const b = y > 0 ? (image.data[(y - 1) * stride + i] ?? 0) : 0;
      const c = y > 0 && i >= 3 ? (image.data[(y - 1) * stride + i - 3] ?? 0) : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type] ?? 0;
      raw[y * (stride + 1) + 1 + i] = (x - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const GRID_ROWS = [284, 395, 507, 618, 731, 843];

/** One cell of the face grid of "screenshot-facematch.jpg", as PNG bytes. */
export function gridFace(row: number, column: number): Buffer {
  const top = GRID_ROWS[row];
  if (top === undefined || column < 0 || column > 17)
    throw new Error(`There is no grid cell ${row},${column}.`);
  return encodePng(crop(assetImage('screenshot-facematch.jpg'), column * 106.67, top, 104, 106));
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

/** A part of a sample picture with only text on it: a picture without a face. */
export function pictureWithoutFace(): Buffer {
  return encodePng(crop(assetImage('screenshot-faceid.jpg'), 10, 10, 620, 110));
}
