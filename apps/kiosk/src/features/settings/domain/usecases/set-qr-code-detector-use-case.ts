import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Turns the QR code reader on or off. */
export interface SetQrCodeDetectorUseCase {
  call(value: boolean): Promise<Either<AppFailures, boolean>>;
}

export const SetQrCodeDetectorUseCase = token<SetQrCodeDetectorUseCase>('SetQrCodeDetectorUseCase');
