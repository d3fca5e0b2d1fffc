import { token } from '@duvaz/kernel/token';

/** Opens an address outside the kiosk (the store listing, the maker's website) in the browser. */
export interface AppUrlLauncher {
  /** False when the address is not a web address or the browser refused to open it. */
  launch(url: string): Promise<boolean>;
}

export const AppUrlLauncher = token<AppUrlLauncher>('AppUrlLauncher');
