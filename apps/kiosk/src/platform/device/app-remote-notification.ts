import { token } from '@duvaz/kernel/token';

/** Push notifications from a push service. */
export interface AppRemoteNotification {
  requestPermission(): Promise<boolean>;
  /** The identifier of this installation at the push service, when subscribed. */
  getToken(): Promise<string | undefined>;
}

export const AppRemoteNotification = token<AppRemoteNotification>('AppRemoteNotification');
