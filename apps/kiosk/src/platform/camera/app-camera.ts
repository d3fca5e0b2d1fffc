import { token } from '@duvaz/kernel/token';
import type { CameraController } from './camera-controller';

/** The cameras of the device. */
export interface AppCamera {
  /** A controller for the front camera at 1280 × 720 without audio; nothing is opened before `initialize`. */
  frontCamera(): CameraController;
}

export const AppCamera = token<AppCamera>('AppCamera');
