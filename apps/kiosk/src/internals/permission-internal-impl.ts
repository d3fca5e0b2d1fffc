import type {
  BrowserPermissionName,
  BrowserPermissionState,
  PermissionInternal,
} from './permission-internal';

/**
 * Over the Permissions API. A page cannot show a permission dialog by itself: the request uses the
 * feature the permission guards (a camera or microphone stream that is stopped at once, one position
 * fix, the notification or persistent-storage request), then reads the state back, so a prompt the
 * user dismissed reads as not decided.
 */
export class PermissionInternalImpl implements PermissionInternal {
  async status(name: BrowserPermissionName): Promise<BrowserPermissionState> {
    if (typeof navigator === 'undefined') return 'prompt';
    if (navigator.permissions === undefined) {
      return name === 'notifications' ? notificationState() : 'prompt';
    }
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return result.state;
  }

  async request(name: BrowserPermissionName): Promise<BrowserPermissionState> {
    switch (name) {
      case 'camera':
        await openAndStopStream({ video: true });
        break;
      case 'microphone':
        await openAndStopStream({ audio: true });
        break;
      case 'geolocation':
        await oneFix();
        break;
      case 'notifications':
        if (typeof Notification === 'undefined') return 'denied';
        return stateOfNotification(await Notification.requestPermission());
      case 'persistent-storage':
        if (navigator.storage?.persist === undefined) return 'denied';
        return (await navigator.storage.persist()) ? 'granted' : 'denied';
    }
    return this.status(name);
  }

  openSettings(): Promise<boolean> {
    // A web page has no way to open the system's settings for the site.
    return Promise.resolve(false);
  }
}

async function openAndStopStream(constraints: MediaStreamConstraints): Promise<void> {
  if (navigator.mediaDevices?.getUserMedia === undefined) return;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
  } catch {
    // Refused, or no such device: the state read afterwards tells which.
  }
}

function oneFix(): Promise<void> {
  return new Promise((resolve) => {
    if (navigator.geolocation === undefined) {
      resolve();
      return;
    }
    // The time limit counts only once the user has answered; a slow fix must not hold the request.
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
    );
  });
}

function notificationState(): BrowserPermissionState {
  return typeof Notification === 'undefined' ? 'denied' : stateOfNotification(Notification.permission);
}

function stateOfNotification(permission: NotificationPermission): BrowserPermissionState {
  return permission === 'default' ? 'prompt' : permission;
}
