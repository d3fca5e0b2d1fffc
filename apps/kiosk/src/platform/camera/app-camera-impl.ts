import type { AppCamera } from './app-camera';
import type { CameraController } from './camera-controller';
import { CameraControllerImpl } from './camera-controller-impl';

/** The device's cameras, through the browser's media devices. */
export class AppCameraImpl implements AppCamera {
  frontCamera(): CameraController {
    return new CameraControllerImpl();
  }
}
