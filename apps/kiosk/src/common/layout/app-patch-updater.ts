import { token } from '@duvaz/kernel/token';

/**
 * The code-push updater: the running bundle's patch number, and the download of a newer bundle that a
 * restart applies. Served by the service worker: a new worker waiting to take over is a downloaded patch.
 */
export interface AppPatchUpdater {
  /** How many updates have been applied on this kiosk; 0 when none has. */
  currentPatchNumber(): Promise<number>;
  /** Whether a newer bundle than the running one exists. */
  isNewPatchAvailable(): Promise<boolean>;
  /** Completes when the newer bundle is downloaded and ready to take over. */
  downloadUpdate(): Promise<void>;
  /** Lets the downloaded bundle take over and reloads the kiosk into it. */
  restart(): Promise<void>;
}

export const AppPatchUpdater = token<AppPatchUpdater>('AppPatchUpdater');
