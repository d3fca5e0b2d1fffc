import { token } from '@duvaz/kernel/token';

/** The push-messaging client: whether the browser supports push, and the current subscription. */
export interface MessagingInternal {
  isSupported(): boolean;
  /** The endpoint of the existing push subscription, which identifies this installation to a push service. */
  getToken(): Promise<string | undefined>;
}

export const MessagingInternal = token<MessagingInternal>('MessagingInternal');
