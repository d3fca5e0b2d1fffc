import type { ConnectionKind } from './app-network-info';
import type { ConnectivityMonitor } from './connectivity-monitor';

/** The Network Information API's part that tells the medium (Chromium on Android and ChromeOS). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The browser globals the monitor reads; `window` and `navigator` in the kiosk. */
export interface ConnectivityGlobals {
  readonly eventTarget: EventTarget;
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
}

/**
 * Over `navigator.onLine`, the `online`/`offline` events and `navigator.connection`. Offline is the
 * kind none. Online, the medium is the connection type where the browser tells it; where it does not
 * (desktop browsers), an online device counts as on wifi, so that it is never shown as offline.
 */
export class ConnectivityMonitorImpl implements ConnectivityMonitor {
  constructor(private readonly _globals: ConnectivityGlobals = browserGlobals()) {}

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this._current());
  }

  onChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const report = (): void => listener(this._current());
    const { eventTarget, navigator } = this._globals;
    const connection = navigator.connection;
    eventTarget.addEventListener('online', report);
    eventTarget.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      eventTarget.removeEventListener('online', report);
      eventTarget.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }

  private _current(): readonly ConnectionKind[] {
    const { navigator } = this._globals;
    if (!navigator.onLine) return ['none'];
    return [kindOfType(navigator.connection?.type)];
  }
}

function kindOfType(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
    case 'mixed':
      return 'other';
    default:
      return 'wifi';
  }
}

function browserGlobals(): ConnectivityGlobals {
  return {
    eventTarget: globalThis,
    navigator: globalThis.navigator as unknown as ConnectivityGlobals['navigator'],
  };
}
