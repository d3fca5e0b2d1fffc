import type { AppLocalNotification } from './app-local-notification';
import type { AppPermission } from './app-permission';
import { PermissionsType } from './permissions-type';

/** Over the Notifications API, through the service worker where one is active (required on Android). */
export class AppLocalNotificationImpl implements AppLocalNotification {
  constructor(private readonly _permission: AppPermission) {}

  requestPermission(): Promise<boolean> {
    return this._permission.requestPermission(PermissionsType.notification);
  }

  async show(title: string, body: string): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (!(await this._permission.hasPermission(PermissionsType.notification))) return false;
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration !== undefined) {
        await registration.showNotification(title, { body });
      } else {
        new Notification(title, { body });
      }
      return true;
    } catch {
      return false;
    }
  }
}
