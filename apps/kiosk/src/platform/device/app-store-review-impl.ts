import type { AppStoreReview } from './app-store-review';

/** An installed web application has no store review prompt, so none is ever available or shown. */
export class AppStoreReviewImpl implements AppStoreReview {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReview(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
