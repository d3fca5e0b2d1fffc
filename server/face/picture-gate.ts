import { declaredPictureSize, ImageDecodeError, pictureFromBase64, type PictureType } from './picture.ts';

/**
 * The one check every picture passes when it enters the server, whichever route brings it (a punch's
 * photo, a face to recognise or validate, an enrolment): its byte size from the length of its Base64
 * text, then the size its header declares, both before anything is decoded. The limits of every route
 * stand in `PICTURE_LIMITS`, so that a route that takes pictures later gets one of them, not its own.
 */

export interface PictureLimits {
  /** Bytes of the picture file (not of its Base64 text). */
  maxBytes: number;
  /** Pixels on the longer side, as the header declares them. */
  maxSide: number;
  /** Width times height, as the header declares them. */
  maxPixels: number;
}

/**
 * A kiosk sends at most a portrait camera frame of 1080 × 1920 pixels (2.07 megapixels), as a JPEG of a
 * few hundred kilobytes; the admin page turns an uploaded photo into a JPEG of at most 1280 pixels. No
 * route needs more, so nothing larger is decoded or stored.
 */
const CAMERA_FRAME: PictureLimits = { maxBytes: 2 * 1024 * 1024, maxSide: 1920, maxPixels: 2_100_000 };

export const PICTURE_LIMITS = {
  /** The photo of a punch: stored as sent, never decoded. */
  punchPhoto: CAMERA_FRAME,
  /** A face to recognise or validate: decoded by the face engine. */
  faceProbe: CAMERA_FRAME,
  /** A face to enrol (admin page, and the back office's enrolment). */
  faceEnrolment: CAMERA_FRAME,
} as const satisfies Record<string, PictureLimits>;

/** The largest picture any route lets through, in pixels: the face engine decodes nothing larger. */
export const MAX_GATED_PIXELS = Math.max(...Object.values(PICTURE_LIMITS).map((limits) => limits.maxPixels));

/** A picture that passed the gate, with the size its header declares. */
export interface GatedPicture {
  bytes: Buffer;
  type: PictureType;
  width: number;
  height: number;
}

/**
 * The longest Base64 text of a picture within `limits`: four characters for every three bytes, and a
 * little more for line breaks. The text's length bounds the file before the text is decoded.
 */
export function base64TextLimit(limits: PictureLimits): number {
  const plain = Math.ceil(limits.maxBytes / 3) * 4;
  return plain + Math.ceil(plain / 32);
}

function kilobytes(bytes: number): string {
  return `${Math.round(bytes / 1024)} KB`;
}

/**
 * The picture of a Base64 text when it keeps within `limits`; an `ImageDecodeError` saying what is
 * wrong (not Base64, neither JPEG nor PNG, no readable size, or which limit it passes) otherwise.
 */
export function gatePicture(text: string, limits: PictureLimits): GatedPicture {
  if (text.length > base64TextLimit(limits)) {
    throw new ImageDecodeError(`The picture is too large (at most ${kilobytes(limits.maxBytes)} are read).`);
  }
  const { bytes, type } = pictureFromBase64(text);
  if (bytes.length > limits.maxBytes) {
    throw new ImageDecodeError(
      `The picture is too large (${kilobytes(bytes.length)}; at most ${kilobytes(limits.maxBytes)} are read).`,
    );
  }
  const size = declaredPictureSize(bytes);
  if (size === undefined) throw new ImageDecodeError('The picture declares no size in its header.');
  const { width, height } = size;
  if (width === 0 || height === 0) throw new ImageDecodeError('The picture declares no pixels.');
  if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels) {
    throw new ImageDecodeError(
      `The picture is too large (${width}×${height} pixels; at most ${limits.maxSide} on a side and ` +
        `${(limits.maxPixels / 1_000_000).toFixed(1)} megapixels are read).`,
    );
  }
  return { bytes, type, width, height };
}
