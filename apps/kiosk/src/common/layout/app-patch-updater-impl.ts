import type { Workbox } from 'workbox-window';
import type { AppPreferences } from '@/platform/storage/app-preferences';
import type { AppPatchUpdater } from './app-patch-updater';

/** The bundle that ran at the last start, and how many updates have been applied on this kiosk. */
const lastBundleKey = 'k_patch_last_bundle';
const appliedPatchesKey = 'k_patch_applied_count';

export interface AppPatchUpdaterOptions {
  /** What tells one build from another (set by each build); empty where the bundle has none. */
  readonly bundleIdentity: string;
  /** Where the last started bundle and the count of applied updates are kept. */
  readonly preferences: Pick<AppPreferences, 'getString' | 'setString'>;
  /** The service worker's address; absent where the build has none (tests, development). */
  readonly serviceWorkerUrl: string | undefined;
  readonly navigator?: Navigator;
  readonly reload?: () => void;
}

/**
 * The updater over the kiosk's service worker. The patch number counts the updates applied on this
 * kiosk: 0 on a fresh install, one more at each start under a bundle other than the one that ran before
 * (however the update took over: the restart button, or the kiosk reopened). The build number is a
 * separate fact of the bundle and plays no part in it.
 *
 * The worker is registered on the first question; the browser then fetches the newest bundle by itself, so "available" means a new worker is installing or
 * already waiting, and the download is done once it waits. Restart tells the waiting worker to take over
 * and reloads when it controls the page.
 */
export class AppPatchUpdaterImpl implements AppPatchUpdater {
  private _workbox:
    Promise<{ workbox: Workbox; registration: ServiceWorkerRegistration } | undefined> | undefined;
  private readonly _navigator: Navigator | undefined;
  private readonly _reload: () => void;
  private _patchNumber: Promise<number> | undefined;

  constructor(private readonly _options: AppPatchUpdaterOptions) {
    this._navigator = _options.navigator ?? globalThis.navigator;
    this._reload = _options.reload ?? (() => globalThis.location.reload());
  }

  currentPatchNumber(): Promise<number> {
    // Preferences that cannot be used leave the count unknown, shown as no patch.
    this._patchNumber ??= this._countAppliedPatches().catch(() => 0);
    return this._patchNumber;
  }

  private async _countAppliedPatches(): Promise<number> {
    const { bundleIdentity, preferences } = this._options;
    const stored = Number.parseInt(preferences.getString(appliedPatchesKey) ?? '0', 10);
    const applied = Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    if (bundleIdentity === '') return applied;
    const lastBundle = preferences.getString(lastBundleKey);
    if (lastBundle === bundleIdentity) return applied;
    const count = lastBundle === undefined ? applied : applied + 1;
    // The count is written before the bundle, so a failed second write can only count an update twice.
    if (count !== applied) await preferences.setString(appliedPatchesKey, String(count));
    await preferences.setString(lastBundleKey, bundleIdentity);
    return count;
  }

  async isNewPatchAvailable(): Promise<boolean> {
    const registered = await this._register();
    if (registered === undefined) return false;
    const { registration } = registered;
    // Without a controlling worker this is the first install, not a patch over a running bundle.
    if (this._navigator?.serviceWorker.controller == null) return false;
    if (registration.waiting !== null || registration.installing !== null) return true;
    await registration.update();
    return registration.waiting !== null || registration.installing !== null;
  }

  async downloadUpdate(): Promise<void> {
    const registered = await this._register();
    if (registered === undefined) return;
    const { registration } = registered;
    if (registration.waiting !== null) return;
    const installing = registration.installing;
    if (installing === null) return;
    await new Promise<void>((resolve, reject) => {
      const onChange = () => {
        if (installing.state === 'installed' || installing.state === 'activated') {
          installing.removeEventListener('statechange', onChange);
          resolve();
        } else if (installing.state === 'redundant') {
          installing.removeEventListener('statechange', onChange);
          reject(new Error('the downloaded patch was discarded'));
        }
      };
      installing.addEventListener('statechange', onChange);
      onChange();
    });
  }

  async restart(): Promise<void> {
    const registered = await this._register();
    if (registered?.registration.waiting == null) {
      this._reload();
      return;
    }
    registered.workbox.addEventListener('controlling', () => this._reload());
    registered.workbox.messageSkipWaiting();
  }

  private _register(): Promise<{ workbox: Workbox; registration: ServiceWorkerRegistration } | undefined> {
    this._workbox ??= this._registerOnce();
    return this._workbox;
  }

  private async _registerOnce(): Promise<
    { workbox: Workbox; registration: ServiceWorkerRegistration } | undefined
  > {
    const url = this._options.serviceWorkerUrl;
    if (url === undefined || this._navigator?.serviceWorker === undefined) return undefined;
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(url, { scope: './', type: 'classic' });
    const registration = await workbox.register();
    return registration === undefined ? undefined : { workbox, registration };
  }
}
