import type { AppNetworkInfo, ConnectionKind } from './app-network-info';
import type { ConnectivityMonitor } from './connectivity-monitor';

/** Connected means any connection kind but none; no reachability test is made. */
export class AppNetworkInfoImpl implements AppNetworkInfo {
  constructor(private readonly _monitor: ConnectivityMonitor) {}

  async isConnected(): Promise<boolean> {
    const kinds = await this._monitor.checkConnectivity();
    return !kinds.includes('none');
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    // The platform reports on every event, also when nothing changed; pass on only real changes.
    let last: readonly ConnectionKind[] | undefined;
    void this._monitor.checkConnectivity().then(
      (kinds) => {
        last ??= kinds;
      },
      () => undefined,
    );
    return this._monitor.onChanged((kinds) => {
      if (last !== undefined && sameKinds(last, kinds)) return;
      last = kinds;
      listener(kinds);
    });
  }
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
