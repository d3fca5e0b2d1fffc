import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { BadgeReaderOptions } from '../entities/badge-reader-options';

/** The card readers' options as stored, each absent one as its default. */
export interface GetBadgeReaderOptionsUseCase {
  call(): Either<AppFailures, BadgeReaderOptions>;
}

export const GetBadgeReaderOptionsUseCase = token<GetBadgeReaderOptionsUseCase>(
  'GetBadgeReaderOptionsUseCase',
);
