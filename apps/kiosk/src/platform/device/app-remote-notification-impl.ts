import type { MessagingInternal } from '@/internals/messaging-internal';
import type { AppPermission } from './app-permission';
import type { AppRemoteNotification } from './app-remote-notification';
import { PermissionsType } from './permissions-type';

export class AppRemoteNotificationImpl implements AppRemoteNotification {
  constructor(
    private readonly _permission: AppPermission,
    private readonly _messaging: MessagingInternal,
  ) {}

  requestPermission(): Promise<boolean> {
    return this._permission.requestPermission(PermissionsType.notification);
  }

  getToken(): Promise<string | undefined> {
    return this._messaging.getToken();
  }
}
