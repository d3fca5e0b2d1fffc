import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';

/**
 * Stores the home screen type text (a `SettingsHomeTypeMapper` value): a newly bound kiosk starts on the
 * reader. The employer owns this port so that it does not depend on the settings, whose
 * `SetTypeScreenUseCase` fulfils it (bound in the composition root).
 */
export interface HomeScreenSetting {
  call(value: string): Promise<Either<AppFailures, boolean>>;
}

export const HomeScreenSetting = token<HomeScreenSetting>('HomeScreenSetting');
