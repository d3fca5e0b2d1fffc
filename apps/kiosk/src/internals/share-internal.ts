import { token } from '@duvaz/kernel/token';

/** The system share sheet. */
export interface ShareInternal {
  canShare(data: ShareData): boolean;
  /** True when the user completed the share; false when it was cancelled, refused or not possible. */
  share(data: ShareData): Promise<boolean>;
}

export const ShareInternal = token<ShareInternal>('ShareInternal');
