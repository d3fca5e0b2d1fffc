import type { ShareInternal } from '@/internals/share-internal';
import type { AppShare } from './app-share';

/** Files go to the sheet only where the browser says it can share them; otherwise nothing is shared. */
export class AppShareImpl implements AppShare {
  constructor(private readonly _share: ShareInternal) {}

  share(subject: string, text: string): Promise<boolean> {
    return this._share.share({ title: subject, text });
  }

  async shareFiles(files: readonly File[], subject: string): Promise<boolean> {
    const data: ShareData = { title: subject, files: [...files] };
    if (!this.canShareFiles(files)) return false;
    return this._share.share(data);
  }

  canShareFiles(files: readonly File[]): boolean {
    return files.length > 0 && this._share.canShare({ files: [...files] });
  }
}
