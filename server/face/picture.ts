import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Pictures travel as Base64 text of a JPEG (the kiosk) or PNG (uploads); this module reads them, decoding
 * with `jpeg-js` and `pngjs` (plain JavaScript, no native code).
 */

export type PictureType = 'image/jpeg' | 'image/png';

/** A picture that cannot be read: not Base64, neither JPEG nor PNG, corrupt, or too large. */
export class ImageDecodeError extends Error {}

/** Decoded pixels, row after row: RGB (3 bytes a pixel) from a JPEG, RGBA (4) from a PNG. */
export interface DecodedPicture {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
}

/** The pixel limit when the caller names none. */
const DEFAULT_MAX_PIXELS = 16_000_000;

/** Memory the JPEG decoder may use for one picture (its own default, stated so that it is deliberate). */
const JPEG_MAX_MEMORY_MB = 512;

function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  return undefined;
}

/**
 * Turns Base64 text into picture bytes. Line breaks are tolerated; anything else outside the Base64
 * alphabet, or bytes that are neither JPEG nor PNG, give an `ImageDecodeError` naming the problem.
 */
export function pictureFromBase64(text: string): { bytes: Buffer; type: PictureType } {
  const compact = text.includes('\n') || text.includes('\r') ? text.replace(/[\r\n]/g, '') : text;
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(compact, 'base64');
  // The decoder skips what is not Base64; then fewer bytes come out than the text's length promises.
  if (
    compact.length === 0 ||
    compact.length % 4 === 1 ||
    bytes.length !== Math.floor((compact.length * 3) / 4) - padding
  ) {
    throw new ImageDecodeError('The picture is not Base64 text.');
  }
  const type = pictureType(bytes);
  if (!type) throw new ImageDecodeError('The picture is neither a JPEG nor a PNG image.');
  return { bytes, type };
}

/**
 * The size a JPEG or PNG declares in its header, read without decoding anything: PNG's IHDR chunk, a
 * JPEG's first start-of-frame segment. Absent when the header cannot be found.
 */
export function declaredPictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = pictureType(buffer);
  if (type === 'image/png') {
    if (buffer.length < 24 || buffer.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
  }
  if (type !== 'image/jpeg') return undefined;
  let offset = 2;
  while (offset + 4 <= buffer.length) {
    if (buffer[offset] !== 0xff) return undefined;
    const marker = buffer[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    // Markers without a length: TEM, RSTn.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // end of image or scan before any frame
    const length = buffer.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (offset + 9 > buffer.length) return undefined;
      return { height: buffer.readUInt16BE(offset + 5), width: buffer.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return undefined;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function tooLarge(width: number, height: number, maxPixels: number): ImageDecodeError {
  return new ImageDecodeError(
    `The picture is too large (${width}×${height} pixels; at most ${maxPixels} pixels are read).`,
  );
}

function decodeJpeg(bytes: Uint8Array, maxPixels: number): DecodedPicture {
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: JPEG_MAX_MEMORY_MB,
    });
    return { width: image.width, height: image.height, channels: 3, data: image.data };
  } catch (error) {
    const reason = message(error);
    if (/maxResolutionInMP|maxMemoryUsageInMB/.test(reason)) {
      throw new ImageDecodeError(`The picture is too large to read (${reason}).`);
    }
    throw new ImageDecodeError(`The JPEG picture cannot be read (${reason}).`);
  }
}

function decodePng(bytes: Uint8Array, maxPixels: number): DecodedPicture {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The size stands in the header chunk, which must come first; checked before anything is inflated.
  if (buffer.length >= 24 && buffer.toString('latin1', 12, 16) === 'IHDR') {
    const width = buffer.readUInt32BE(16);
    const height = buffer.readUInt32BE(20);
    if (width * height > maxPixels) throw tooLarge(width, height, maxPixels);
  }
  try {
    const image = PNG.sync.read(buffer);
    return { width: image.width, height: image.height, channels: 4, data: image.data };
  } catch (error) {
    throw new ImageDecodeError(`The PNG picture cannot be read (${message(error)}).`);
  }
}

/** Decodes a JPEG or PNG picture of at most `maxPixels` pixels. */
export function decodePicture(bytes: Uint8Array, maxPixels = DEFAULT_MAX_PIXELS): DecodedPicture {
  const type = pictureType(bytes);
  if (type === 'image/jpeg') return decodeJpeg(bytes, maxPixels);
  if (type === 'image/png') return decodePng(bytes, maxPixels);
  throw new ImageDecodeError('The picture is neither a JPEG nor a PNG image.');
}
