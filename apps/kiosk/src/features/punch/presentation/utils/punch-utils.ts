import { token } from '@duvaz/kernel/token';

/** The close-app dialog shared by the two home screens (camera reader and PIN keypad). */
export interface PunchUtils {
  /** Asks whether to leave; "dialogYes" closes the application. */
  showCloseAppDialog(): Promise<void>;
}

export const PunchUtils = token<PunchUtils>('PunchUtils');
