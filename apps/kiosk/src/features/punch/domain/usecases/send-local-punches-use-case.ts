import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Sends every waiting punch in batches of at most `max_punches_send` punches (20 when unset) and
 * `max_punches_send_bytes` bytes (1 MiB when unset), one batch after another or, with
 * `use_pool_for_sync_punch`, up to 5 at once as the uplink allows; marks each accepted batch sent and publishes the
 * running count. Right `true` when every batch was accepted or nothing waited, else the first failure in
 * batch order. A call made while a send runs in this window joins it; a send in another window of the
 * kiosk is waited for, so that no punch goes out twice at the same moment.
 */
export interface SendLocalPunchesUseCase {
  call(): Promise<Either<AppFailures, boolean | undefined>>;
}

export const SendLocalPunchesUseCase = token<SendLocalPunchesUseCase>('SendLocalPunchesUseCase');
