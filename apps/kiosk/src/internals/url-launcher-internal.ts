import { token } from '@duvaz/kernel/token';

/** Opening an address outside the kiosk, in a browser tab of its own. */
export interface UrlLauncherInternal {
  /** False when the browser refused to open it (a blocked pop-up). */
  open(url: string): boolean;
}

export const UrlLauncherInternal = token<UrlLauncherInternal>('UrlLauncherInternal');
