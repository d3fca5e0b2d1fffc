import { decodeJpeg, ImageDecodeError, type RgbImage } from './jpeg-decoder.ts';
import { decodePng } from './png-decoder.ts';

/** Pictures travel as Base64 text of a JPEG (the kiosk) or PNG (uploads); this module reads them. */

export type PictureType = 'image/jpeg' | 'image/png';

export function pictureType(bytes: Uint8Array): PictureType | undefined {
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

export function decodePicture(bytes: Uint8Array, maxPixels?: number): RgbImage {
  const type = pictureType(bytes);
  if (type === 'image/jpeg') return decodeJpeg(bytes, { maxPixels });
  if (type === 'image/png') return decodePng(bytes, { maxPixels });
  throw new ImageDecodeError('The picture is neither a JPEG nor a PNG image.');
}
