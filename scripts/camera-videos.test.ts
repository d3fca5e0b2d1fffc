import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FACE_MATCH_THRESHOLD } from '../server/config/server-config.ts';
import { defaultFaceWorkerSetup } from '../server/face/face-engine.ts';
import { startHuman, type HumanRuntime } from '../server/face/human-runtime.ts';
import { decodePicture, type DecodedPicture } from '../server/face/picture.ts';
import { portraitCropOf, PortraitFrame } from '../apps/kiosk/src/platform/camera/portrait-frame.ts';
import { blankVideo, faceEnrolmentPhoto, faceVideo, qrCodeVideo } from '../test-support/camera-videos.ts';

// The fake-camera videos of the whole-flow tests, examined the way the kiosk examines a camera frame: its
// centre cropped to portrait and scaled to 720 × 1280, then searched for codes and faces.

const runFile = promisify(execFile);

interface FoundFace {
  /** Extent of the face mesh: left, top, width, height. */
  box: [number, number, number, number];
  yawDegrees: number;
  pitchDegrees: number;
  embedding: number[];
}

let dir: string;
let runtime: HumanRuntime;

/** The video's first frame as RGBA pixels, whole or as the kiosk's portrait frame. */
async function frameOf(video: string, portrait: boolean): Promise<DecodedPicture> {
  const crop = portraitCropOf(1280, 720);
  const filters = portrait
    ? [
        '-vf',
        `crop=${crop.width}:${crop.height}:${crop.x}:${crop.y},scale=${PortraitFrame.width}:${PortraitFrame.height}`,
      ]
    : [];
  const { stdout } = await runFile(
    'ffmpeg',
    ['-loglevel', 'error', '-i', video, ...filters, '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-'],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return decodePicture(stdout);
}

async function facesIn(picture: DecodedPicture): Promise<FoundFace[]> {
  const { human, tf } = runtime;
  const input = tf.tensor4d(picture.data, [1, picture.height, picture.width, picture.channels], 'float32');
  try {
    const result = await human.detect(input);
    return result.face.map((face) => {
      const xs = face.mesh.map((point) => point[0]);
      const ys = face.mesh.map((point) => point[1]);
      const [left, top] = [Math.min(...xs), Math.min(...ys)];
      const degrees = (radians: number | undefined) => ((radians ?? Number.NaN) * 180) / Math.PI;
      return {
        box: [left, top, Math.max(...xs) - left, Math.max(...ys) - top],
        yawDegrees: degrees(face.rotation?.angle.yaw),
        pitchDegrees: degrees(face.rotation?.angle.pitch),
        embedding: face.embedding ?? [],
      };
    });
  } finally {
    input.dispose();
  }
}

function codeIn(picture: DecodedPicture, inversionAttempts: 'attemptBoth' | 'dontInvert' = 'attemptBoth') {
  const rgba = Uint8ClampedArray.from(picture.data);
  return jsQR(rgba, picture.width, picture.height, { inversionAttempts })?.data;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'duvaz-camera-'));
  runtime = await startHuman(defaultFaceWorkerSetup());
}, 120_000);
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('camera videos', () => {
  it('the face video shows one frontal face of the accepted size and place in the portrait frame', async () => {
    const video = join(dir, 'face.y4m');
    await faceVideo(video);
    const faces = await facesIn(await frameOf(video, true));
    expect(faces).toHaveLength(1);
    const [face] = faces as [FoundFace];
    const [left, top, width, height] = face.box;
    // Accepted from 450 to 850 pixels high, and 330 to 495 pixels from (330, 330); held well inside.
    expect(height).toBeGreaterThan(500);
    expect(height).toBeLessThan(800);
    const distance = Math.hypot(left + width / 2 - 330, top + height / 2 - 330);
    expect(distance).toBeGreaterThan(350);
    expect(distance).toBeLessThan(475);
    expect(Math.abs(face.yawDegrees)).toBeLessThan(8);
    expect(Math.abs(face.pitchDegrees)).toBeLessThan(8);
  });

  it("the enrolment photo matches the face of the video's whole frame", async () => {
    const video = join(dir, 'face.y4m');
    const photo = join(dir, 'enrolment.jpg');
    await Promise.all([faceVideo(video), faceEnrolmentPhoto(photo)]);
    const enrolled = await facesIn(decodePicture(await readFile(photo)));
    const seen = await facesIn(await frameOf(video, false));
    expect(enrolled).toHaveLength(1);
    expect(seen).toHaveLength(1);
    const similarity = runtime.human.match.similarity(enrolled[0]?.embedding ?? [], seen[0]?.embedding ?? []);
    expect(similarity).toBeGreaterThan(DEFAULT_FACE_MATCH_THRESHOLD + 0.2);
  });

  it.each([
    ['dark on light', false, 'DEMO1-ANA'],
    ['inverted', true, undefined],
  ])(
    'the QR video %s reads back its text in the portrait frame, as drawn',
    async (_look, inverted, upright) => {
      const video = join(dir, `qr-${String(inverted)}.y4m`);
      await qrCodeVideo('DEMO1-ANA', video, inverted);
      const frame = await frameOf(video, true);
      expect(codeIn(frame)).toBe('DEMO1-ANA');
      // Only the dark-on-light one is read without trying the inverted picture.
      expect(codeIn(frame, 'dontInvert')).toBe(upright);
    },
  );

  it('the blank video holds neither a code nor a face', async () => {
    const video = join(dir, 'blank.y4m');
    await blankVideo(video);
    const frame = await frameOf(video, true);
    expect(codeIn(frame)).toBeUndefined();
    expect(await facesIn(frame)).toEqual([]);
  });
});
