import { token } from '@duvaz/kernel/token';

/** The platform's share sheet; each operation is true when the user completed the share. */
export interface AppShare {
  share(subject: string, text: string): Promise<boolean>;
  shareFiles(files: readonly File[], subject: string): Promise<boolean>;
  /** Whether the sheet takes these files at all (many desktop browsers share only text). */
  canShareFiles(files: readonly File[]): boolean;
}

export const AppShare = token<AppShare>('AppShare');
