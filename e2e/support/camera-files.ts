import { fileURLToPath } from 'node:url';
import { loopbackOnlyArgs } from '../../test-support/loopback-only.ts';

/**
 * The fake-camera files of the whole-flow tests, written by the global set-up (e2e/global-setup.ts) into
 * the git-ignored test-results/ folder, as absolute paths: Chromium reads the video named on its command line.
 */
const folder = fileURLToPath(new URL('../../test-results/camera/', import.meta.url));

export const cameraFiles = {
  folder,
  /** The QR code of Ana Beatriz Souza (DEMO1). */
  qrDemoAna: `${folder}qr-demo1-ana.y4m`,
  /** The same code inverted: white on black. */
  qrDemoAnaInverted: `${folder}qr-demo1-ana-inverted.y4m`,
  /** A gray picture: no code, no face. */
  blank: `${folder}blank.y4m`,
  /** One frontal face, placed where the kiosk takes its picture. */
  face: `${folder}face.y4m`,
  /** A JPEG of the same face, for enrolment on the server. */
  faceEnrolmentPhoto: `${folder}face-enrolment.jpg`,
} as const;

/** Chromium flags for a test browser whose camera, granted without asking, shows `videoPath` in a loop. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    ...loopbackOnlyArgs,
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}
