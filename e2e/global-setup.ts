import { blankVideo, faceEnrolmentPhoto, faceVideo, qrCodeVideo } from '../test-support/camera-videos.ts';
import { cameraFiles } from './support/camera-files.ts';

/** Writes the fake-camera files before the run, afresh each time, so that none is ever stale. */
export default async function globalSetup(): Promise<void> {
  await Promise.all([
    qrCodeVideo('DEMO1-ANA', cameraFiles.qrDemoAna),
    qrCodeVideo('DEMO1-ANA', cameraFiles.qrDemoAnaInverted, true),
    blankVideo(cameraFiles.blank),
    faceVideo(cameraFiles.face),
    faceEnrolmentPhoto(cameraFiles.faceEnrolmentPhoto),
  ]);
}
