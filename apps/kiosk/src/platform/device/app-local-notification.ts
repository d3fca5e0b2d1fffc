import { token } from '@duvaz/kernel/token';

/** Notifications raised by the kiosk itself. */
export interface AppLocalNotification {
  requestPermission(): Promise<boolean>;
  /** Shows a notification; false when notifications are not permitted or not available. */
  show(title: string, body: string): Promise<boolean>;
}

export const AppLocalNotification = token<AppLocalNotification>('AppLocalNotification');
