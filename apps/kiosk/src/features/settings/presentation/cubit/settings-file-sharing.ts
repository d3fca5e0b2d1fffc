import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';

/** One operation of the diagnostic-data share, answered as a result. */
interface SettingsFileSharingStep {
  call(): Promise<Either<AppFailures, boolean>>;
}

/**
 * The diagnostic-data share the settings offer: whether the employer allows an upload now, and the
 * upload. The data-sharing feature's two use cases fit it as they are; without them the share button
 * stays hidden.
 */
export interface SettingsFileSharing {
  readonly canShareFiles: SettingsFileSharingStep;
  readonly shareFiles: SettingsFileSharingStep;
}
