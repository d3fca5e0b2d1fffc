import { token } from '@duvaz/kernel/token';

/** Identifies this kiosk to crash reporting and analytics at start. */
export interface SetupFirebaseUseCase {
  setup(): Promise<void>;
}

export const SetupFirebaseUseCase = token<SetupFirebaseUseCase>('SetupFirebaseUseCase');
