import { AppRouter } from '@/common/navigate/app-router';
import { AppPreferences } from '@/platform/storage/app-preferences';
import type { ServiceLocator } from '@duvaz/kernel/service-locator';
import { AppPatchState } from './app-patch-state';
import { AppPatchStateImpl } from './app-patch-state-impl';
import { AppPatchUpdater } from './app-patch-updater';
import { AppPatchUpdaterImpl } from './app-patch-updater-impl';
import { AppScreenSizeHelper } from './app-screen-size-helper';
import { AppScreenSizeHelperImpl } from './app-screen-size-helper-impl';
import { LoadingScreenNotifier } from './loading-screen-notifier';
import { LoadingScreenNotifierImpl } from './loading-screen-notifier-impl';

/** The address of the service worker the build emits; absent in development and tests. */
const serviceWorkerUrl = import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : undefined;
/** Set by each build (vite.config.ts); absent in development and tests. */
const bundleIdentity = (import.meta.env as Record<string, string | undefined>).VITE_BUNDLE_ID ?? '';

/**
 * Registers the shell's core services, lazily: the screen-size helper, the loading-screen notifier over
 * the router, and the code-patch updater with the patch values the root keeps.
 */
export function registerShellServices(l: ServiceLocator): void {
  l.registerLazySingleton(AppScreenSizeHelper, () => new AppScreenSizeHelperImpl());
  l.registerLazySingleton(LoadingScreenNotifier, () => new LoadingScreenNotifierImpl(l.get(AppRouter)));
  l.registerLazySingleton(
    AppPatchUpdater,
    () => new AppPatchUpdaterImpl({ bundleIdentity, preferences: l.get(AppPreferences), serviceWorkerUrl }),
  );
  l.registerLazySingleton(AppPatchState, () => new AppPatchStateImpl());
}
