import { inflateSync } from 'node:zlib';
import { ImageDecodeError, type RgbImage } from './jpeg-decoder.ts';

/**
 * Decoder for non-interlaced PNG pictures (grey, grey + alpha, RGB, RGBA at 8 or 16 bits, and 8-bit
 * palettes) into RGB pixels; alpha is dropped. Uploaded enrolment photos may come as PNG.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function decodePng(bytes: Uint8Array, options: { maxPixels?: number } = {}): RgbImage {
  const maxPixels = options.maxPixels ?? 40_000_000;
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new ImageDecodeError('The picture is not a PNG image.');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let bitDepth = 0;
  let colourType = -1;
  let palette: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  let position = 8;
  while (position + 8 <= bytes.length) {
    const length = view.getUint32(position);
    const type = String.fromCharCode(...bytes.subarray(position + 4, position + 8));
    const start = position + 8;
    if (start + length + 4 > bytes.length) throw new ImageDecodeError('The PNG picture is truncated.');
    const data = bytes.subarray(start, start + length);
    if (type === 'IHDR') {
      width = view.getUint32(start);
      height = view.getUint32(start + 4);
      bitDepth = data[8] ?? 0;
      colourType = data[9] ?? -1;
      if ((data[12] ?? 0) !== 0) throw new ImageDecodeError('Interlaced PNG pictures are not supported.');
    } else if (type === 'PLTE') {
      palette = data;
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    position = start + length + 4;
  }
  const channels = CHANNELS[colourType];
  if (width === 0 || height === 0 || channels === undefined)
    throw new ImageDecodeError('The PNG picture has no valid header.');
  if (width * height > maxPixels) throw new ImageDecodeError('The picture is too large.');
  if (bitDepth !== 8 && !(bitDepth === 16 && colourType !== 3)) {
    throw new ImageDecodeError('Only 8-bit and 16-bit PNG pictures are supported.');
  }
  if (colourType === 3 && !palette) throw new ImageDecodeError('The PNG picture lacks its palette.');

  let raw: Uint8Array;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    throw new ImageDecodeError('The PNG picture has corrupt image data.');
  }
  const bytesPerPixel = (channels * bitDepth) / 8;
  const stride = width * bytesPerPixel;
  if (raw.length < height * (stride + 1)) throw new ImageDecodeError('The PNG picture is truncated.');

  const current = new Uint8Array(stride);
  const previous = new Uint8Array(stride);
  const out = new Uint8Array(width * height * 3);
  const step = bitDepth / 8;
  for (let y = 0; y < height; y++) {
    const rowStart = y * (stride + 1);
    const filter = raw[rowStart] ?? 0;
    for (let i = 0; i < stride; i++) {
      const x = raw[rowStart + 1 + i] ?? 0;
      const a = i >= bytesPerPixel ? (current[i - bytesPerPixel] ?? 0) : 0;
      const b = previous[i] ?? 0;
      const c = i >= bytesPerPixel ? (previous[i - bytesPerPixel] ?? 0) : 0;
      let value: number;
      switch (filter) {
        case 0:
          value = x;
          break;
        case 1:
          value = x + a;
          break;
        case 2:
          value = x + b;
          break;
        case 3:
          value = x + ((a + b) >> 1);
          break;
        case 4:
          value = x + paeth(a, b, c);
          break;
        default:
          throw new ImageDecodeError('The PNG picture has an unknown row filter.');
      }
      current[i] = value & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const at = x * bytesPerPixel;
      const o = (y * width + x) * 3;
      if (colourType === 3) {
        const index = (current[at] ?? 0) * 3;
        out[o] = palette?.[index] ?? 0;
        out[o + 1] = palette?.[index + 1] ?? 0;
        out[o + 2] = palette?.[index + 2] ?? 0;
      } else if (channels >= 3) {
        out[o] = current[at] ?? 0;
        out[o + 1] = current[at + step] ?? 0;
        out[o + 2] = current[at + 2 * step] ?? 0;
      } else {
        const g = current[at] ?? 0;
        out[o] = g;
        out[o + 1] = g;
        out[o + 2] = g;
      }
    }
    previous.set(current);
  }
  return { width, height, data: out };
}
