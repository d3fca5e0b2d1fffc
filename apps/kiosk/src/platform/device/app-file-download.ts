import { token } from '@duvaz/kernel/token';

/** Saves a file the kiosk made (a picture of the device facts) to the device's downloads. */
export interface AppFileDownload {
  download(file: File): Promise<void>;
}

export const AppFileDownload = token<AppFileDownload>('AppFileDownload');
