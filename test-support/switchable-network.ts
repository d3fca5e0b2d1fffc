import type { AppNetworkInfo, ConnectionKind } from '../apps/kiosk/src/platform/device/app-network-info';

/** A connection that a test switches: `connected` is what a check answers, `change` tells the listeners. */
export class SwitchableNetwork implements AppNetworkInfo {
  private readonly _listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  constructor(public connected = true) {}
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  /** Tells every listener of a change to `kinds`; a listener may unsubscribe while it is told. */
  change(kinds: readonly ConnectionKind[]): void {
    for (const listener of [...this._listeners]) listener(kinds);
  }
}
