import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/** Whether the QR code reader is on (on when never set). */
export interface GetQrCodeDetectorUseCase {
  call(): Either<AppFailures, boolean>;
}

export const GetQrCodeDetectorUseCase = token<GetQrCodeDetectorUseCase>('GetQrCodeDetectorUseCase');
