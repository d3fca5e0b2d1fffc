import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Uploads a snapshot of the waiting punches, the roster and the employer (without its credentials) and
 * then turns the permission off; right `true` once the snapshot is stored. Nothing on the kiosk changes.
 */
export interface ShareFilesUseCase {
  call(): Promise<Either<AppFailures, boolean>>;
}

export const ShareFilesUseCase = token<ShareFilesUseCase>('ShareFilesUseCase');
