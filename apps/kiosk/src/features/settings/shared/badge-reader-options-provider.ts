import { token } from '@duvaz/kernel/token';
import type { BadgeReaderOptions } from '../domain/entities/badge-reader-options';

/** The card readers' options for the rest of the system; never fails, a failed read answers the defaults. */
export type BadgeReaderOptionsProvider = BadgeReaderOptions;

export const BadgeReaderOptionsProvider = token<BadgeReaderOptionsProvider>('BadgeReaderOptionsProvider');
