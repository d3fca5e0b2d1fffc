import type { MessagingInternal } from './messaging-internal';

/**
 * Over the Push API. Subscribing needs a push service's application key, which the kiosk does not
 * have, so this only reports a subscription that already exists.
 */
export class MessagingInternalImpl implements MessagingInternal {
  isSupported(): boolean {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in globalThis;
  }

  async getToken(): Promise<string | undefined> {
    if (!this.isSupported()) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription?.endpoint ?? undefined;
  }
}
