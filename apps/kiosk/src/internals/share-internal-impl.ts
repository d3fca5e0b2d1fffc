import type { ShareInternal } from './share-internal';

/** Over the Web Share API. */
export class ShareInternalImpl implements ShareInternal {
  canShare(data: ShareData): boolean {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    return typeof navigator.canShare === 'function' ? navigator.canShare(data) : data.files === undefined;
  }

  async share(data: ShareData): Promise<boolean> {
    if (!this.canShare(data)) return false;
    try {
      await navigator.share(data);
      return true;
    } catch {
      // AbortError: the user closed the sheet; NotAllowedError: no user gesture; either way, not shared.
      return false;
    }
  }
}
