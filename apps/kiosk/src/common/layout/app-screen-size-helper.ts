import { token } from '@duvaz/kernel/token';

/** Whether the kiosk runs on a small screen, for layouts that must fit a phone. */
export interface AppScreenSizeHelper {
  /** True when the screen's logical width is at most 380. */
  readonly isSmallScreen: boolean;
}

export const AppScreenSizeHelper = token<AppScreenSizeHelper>('AppScreenSizeHelper');
