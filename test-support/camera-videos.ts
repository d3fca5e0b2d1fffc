import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';

/**
 * Pictures for the test browser's fake camera, made at test time: Y4M videos of 1280 × 720 (what the kiosk
 * asks the camera for), each one still picture repeated, and the enrolment photo of the face they show.
 * Chromium loops a video file, so one second of frames is enough.
 *
 * The face comes from a sample picture inside the `@vladmandic/human` package, read where it is installed;
 * the sample carries no licence of its own, so nothing made from it may be kept in the repository. Write
 * these files under `test-results/` (git-ignored) or a temporary folder.
 */

const runFile = promisify(execFile);

const FRAME = { width: 1280, height: 720 } as const;
const FRAME_COUNT = 30;
const FRAME_RATE = 30;
const BACKGROUND = 'gray';

/** The sample holding the face: the package's face-matching screenshot, with its grid of face crops. */
const FACE_SAMPLE = 'screenshot-facematch.jpg';

/**
 * One crop of that grid (first row, sixteenth column: a man facing the camera), less the captions printed
 * over its top and bottom, and the extent of the face mesh inside the sample. Found by running the server's
 * face engine (`startHuman` from `server/face/human-runtime.ts`) over every sample picture and every grid
 * cell, enlarged: of the faces at least 60 pixels high this one stayed frontal at every scale and place
 * tried (yaw −1° to −4°, pitch 2° to 5°). The larger faces are turned too far: the webcam still of
 * "screenshot-faceid.jpg" looks down 8° to 10° once enlarged, the big face of this screenshot is cut at
 * the chin and turned 7° aside.
 */
const FACE_PHOTO = { x: 1600, y: 298, width: 104, height: 78 } as const;
const FACE_MESH = { left: 1618, top: 303, right: 1686, bottom: 372 } as const;

/**
 * Where the face goes in the 1280 × 720 frame. The kiosk examines the frame's centre cropped to 9:16 and
 * scaled by 16/9 to 720 × 1280, and accepts a face whose mesh is 450 to 850 pixels high there, its centre
 * 330 to 495 pixels from (330, 330). A 340-pixel face centred at (640, 416) lands at 604 pixels high,
 * centred at (359, 740), 411 from that point: the middle of both ranges. Measured there, the enlarged
 * face's mesh is a little larger (about 640 pixels high, its centre 420 from that point).
 */
const FACE_PLACEMENT = { centreX: 640, centreY: 416, meshHeight: 340 } as const;

/** The face photo scaled so that the face mesh is `meshHeight` high, and placed in the frame. */
function placedFacePhoto(): { width: number; height: number; x: number; y: number } {
  const scale = FACE_PLACEMENT.meshHeight / (FACE_MESH.bottom - FACE_MESH.top);
  const width = 2 * Math.round((FACE_PHOTO.width * scale) / 2);
  const height = 2 * Math.round((FACE_PHOTO.height * scale) / 2);
  const meshCentreX = ((FACE_MESH.left + FACE_MESH.right) / 2 - FACE_PHOTO.x) * scale;
  const meshCentreY = ((FACE_MESH.top + FACE_MESH.bottom) / 2 - FACE_PHOTO.y) * scale;
  // Even offsets keep the photo's edges on whole chroma samples of the 4:2:0 frame.
  const x = 2 * Math.round((FACE_PLACEMENT.centreX - meshCentreX) / 2);
  const y = 2 * Math.round((FACE_PLACEMENT.centreY - meshCentreY) / 2);
  return { width, height, x, y };
}

const require = createRequire(import.meta.url);

function facePhotoFilter(width: number, height: number): string {
  const { x, y } = FACE_PHOTO;
  return `crop=${FACE_PHOTO.width}:${FACE_PHOTO.height}:${x}:${y},scale=${width}:${height}:flags=lanczos`;
}

function faceSamplePath(): string {
  // The package's exports map names no subpath for its assets; they lie beside its main build's folder.
  return join(dirname(require.resolve('@vladmandic/human')), '..', 'assets', FACE_SAMPLE);
}

async function ffmpeg(args: readonly string[]): Promise<void> {
  await runFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

async function outputPath(path: string): Promise<string> {
  const absolute = resolve(path);
  await mkdir(dirname(absolute), { recursive: true });
  return absolute;
}

/** Writes `FRAME_COUNT` frames of 4:2:0 video from a still picture through the given filters. */
async function loopStill(picture: string, filters: string, path: string): Promise<void> {
  await ffmpeg([
    ...['-loop', '1', '-framerate', String(FRAME_RATE), '-i', picture],
    ...['-vf', `${filters},format=yuv420p`, '-frames:v', String(FRAME_COUNT)],
    await outputPath(path),
  ]);
}

function padToFrame(x: string | number, y: string | number): string {
  return `pad=${FRAME.width}:${FRAME.height}:${x}:${y}:color=${BACKGROUND}`;
}

/**
 * A QR code of `text`, 300 pixels with its quiet zone, in the middle of a gray frame: black on white, or
 * `inverted`, white on black (a dark badge, a phone screen in dark mode).
 */
export async function qrCodeVideo(text: string, path: string, inverted = false): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'duvaz-qr-'));
  try {
    const picture = join(work, 'code.png');
    const [dark, light] = inverted ? ['#ffffffff', '#000000ff'] : ['#000000ff', '#ffffffff'];
    await QRCode.toFile(picture, text, {
      type: 'png',
      width: 300,
      margin: 4,
      errorCorrectionLevel: 'M',
      color: { dark, light },
    });
    await loopStill(picture, padToFrame('(ow-iw)/2', '(oh-ih)/2'), path);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** A plain gray frame: nothing to scan, no face. */
export async function blankVideo(path: string): Promise<void> {
  await ffmpeg([
    ...['-f', 'lavfi', '-i', `color=c=${BACKGROUND}:s=${FRAME.width}x${FRAME.height}:r=${FRAME_RATE}`],
    ...['-vf', 'format=yuv420p', '-frames:v', String(FRAME_COUNT)],
    await outputPath(path),
  ]);
}

/** One frontal face on a gray frame, of the size and place at which the kiosk takes its picture. */
export async function faceVideo(path: string): Promise<void> {
  const placed = placedFacePhoto();
  await loopStill(
    faceSamplePath(),
    `${facePhotoFilter(placed.width, placed.height)},${padToFrame(placed.x, placed.y)}`,
    path,
  );
}

/** A JPEG of the face of `faceVideo`, at the same scale, for enrolling it on the server. */
export async function faceEnrolmentPhoto(path: string): Promise<void> {
  const placed = placedFacePhoto();
  await ffmpeg([
    ...['-i', faceSamplePath(), '-vf', facePhotoFilter(placed.width, placed.height)],
    ...['-q:v', '3', '-frames:v', '1', '-update', '1'],
    await outputPath(path),
  ]);
}
