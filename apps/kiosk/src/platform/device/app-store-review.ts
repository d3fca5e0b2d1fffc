import { token } from '@duvaz/kernel/token';

/** The application store's in-app review prompt. */
export interface AppStoreReview {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review prompt; false when it was not shown. */
  requestReview(): Promise<boolean>;
}

export const AppStoreReview = token<AppStoreReview>('AppStoreReview');
