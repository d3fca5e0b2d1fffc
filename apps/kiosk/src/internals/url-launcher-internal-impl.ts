import type { UrlLauncherInternal } from './url-launcher-internal';

/** Over `window.open`, without an opener, so the opened page cannot reach back into the kiosk. */
export class UrlLauncherInternalImpl implements UrlLauncherInternal {
  open(url: string): boolean {
    // With "noopener" the browser returns null even when the tab opened, so only a throw means refusal.
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
