import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './app-network-info';
import { AppNetworkInfoImpl } from './app-network-info-impl';
import { ConnectivityMonitorImpl, type ConnectivityGlobals } from './connectivity-monitor-impl';

class FakeConnection extends EventTarget {
  type: string | undefined;
}

function browser(onLine: boolean, type?: string) {
  const connection = new FakeConnection();
  connection.type = type;
  const navigator = { onLine, connection };
  const globals: ConnectivityGlobals = { eventTarget: new EventTarget(), navigator };
  return { globals, navigator, connection };
}

describe('ConnectivityMonitorImpl', () => {
  it.each([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'other', ['other']],
    [true, undefined, ['wifi']],
  ])('online %s with type %s reports %j', async (onLine, type, kinds) => {
    expect(await new ConnectivityMonitorImpl(browser(onLine, type).globals).checkConnectivity()).toEqual(
      kinds,
    );
  });
});

describe('AppNetworkInfoImpl', () => {
  it('counts any kind but none as connected, with no reachability test', async () => {
    expect(
      await new AppNetworkInfoImpl(new ConnectivityMonitorImpl(browser(true, 'wifi').globals)).isConnected(),
    ).toBe(true);
    expect(
      await new AppNetworkInfoImpl(new ConnectivityMonitorImpl(browser(false).globals)).isConnected(),
    ).toBe(false);
  });

  it('delivers only real changes, and nothing after unsubscribing', async () => {
    const { globals, navigator, connection } = browser(true, 'wifi');
    const info = new AppNetworkInfoImpl(new ConnectivityMonitorImpl(globals));
    const seen: (readonly ConnectionKind[])[] = [];
    const unsubscribe = info.onConnectivityChanged((kinds) => seen.push(kinds));
    await Promise.resolve();
    connection.dispatchEvent(new Event('change'));
    navigator.onLine = false;
    globals.eventTarget.dispatchEvent(new Event('offline'));
    globals.eventTarget.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    connection.type = 'cellular';
    globals.eventTarget.dispatchEvent(new Event('online'));
    unsubscribe();
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['none'], ['mobile']]);
  });
});
