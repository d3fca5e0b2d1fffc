import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { BadgeReaderOptions } from '../entities/badge-reader-options';

/** Stores the given card reader options; the others stay as they are. */
export interface SetBadgeReaderOptionsUseCase {
  call(changes: Partial<BadgeReaderOptions>): Promise<Either<AppFailures, boolean>>;
}

export const SetBadgeReaderOptionsUseCase = token<SetBadgeReaderOptionsUseCase>(
  'SetBadgeReaderOptionsUseCase',
);
