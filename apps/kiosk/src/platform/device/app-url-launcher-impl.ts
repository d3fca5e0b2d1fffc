import type { UrlLauncherInternal } from '@/internals/url-launcher-internal';
import type { AppUrlLauncher } from './app-url-launcher';

/** Only http and https addresses are opened: a build setting never becomes a script or a local file. */
export class AppUrlLauncherImpl implements AppUrlLauncher {
  constructor(private readonly _launcher: UrlLauncherInternal) {}

  launch(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return Promise.resolve(false);
    return Promise.resolve(this._launcher.open(parsed.href));
  }
}
