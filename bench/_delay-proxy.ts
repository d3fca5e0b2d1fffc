// A delay proxy of our own on 127.0.0.1, in front of one loopback server: every request waits
// `latencyMs` before it is forwarded, and every request body goes through one shared uplink of
// `uplinkBitsPerSecond` (all requests in flight share it, as on one Wi-Fi or mobile link). It counts the
// CORS preflights by request kind (method asked for and path) and the requests the client gave up on.
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayProxyOptions {
  readonly target: URL;
  readonly latencyMs: number;
  /** Absent: no cap. */
  readonly uplinkBitsPerSecond?: number;
}

export interface DelayProxy {
  /** "127.0.0.1:<port>" */
  readonly host: string;
  /** Preflights per "METHOD path" asked for. */
  readonly preflights: Map<string, number>;
  /** Requests other than preflights, per "METHOD path". */
  readonly requests: Map<string, number>;
  /** Requests whose client closed the connection before the answer was complete (time-outs). */
  abandoned: number;
  reset(): void;
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDelayProxy(options: DelayProxyOptions): Promise<DelayProxy> {
  const bytesPerMs =
    options.uplinkBitsPerSecond === undefined ? undefined : options.uplinkBitsPerSecond / 8000;
  // The shared uplink: the moment it is free again. Each chunk reserves its slot in arrival order.
  let uplinkFreeAt = 0;
  const paceChunk = async (bytes: number): Promise<void> => {
    if (bytesPerMs === undefined) return;
    const now = performance.now();
    uplinkFreeAt = Math.max(uplinkFreeAt, now) + bytes / bytesPerMs;
    await sleep(uplinkFreeAt - now);
  };

  const proxy: DelayProxy = {
    host: '',
    preflights: new Map(),
    requests: new Map(),
    abandoned: 0,
    reset() {
      this.preflights.clear();
      this.requests.clear();
      this.abandoned = 0;
    },
    close: () => Promise.resolve(),
  };
  const bump = (map: Map<string, number>, key: string): void => void map.set(key, (map.get(key) ?? 0) + 1);

  const server = createServer((incoming: IncomingMessage, outgoing) => {
    const path = (incoming.url ?? '/').split('?')[0] ?? '/';
    if (incoming.method === 'OPTIONS') {
      bump(proxy.preflights, `${String(incoming.headers['access-control-request-method'])} ${path}`);
    } else {
      bump(proxy.requests, `${incoming.method ?? ''} ${path}`);
    }
    let answered = false;
    outgoing.on('close', () => {
      if (!answered) proxy.abandoned++;
    });
    incoming.pause();
    void (async () => {
      await sleep(options.latencyMs);
      const upstream = forward(
        {
          host: options.target.hostname,
          port: options.target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: options.target.host },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          answer.on('end', () => (answered = true));
        },
      );
      upstream.on('error', () => outgoing.destroy());
      outgoing.on('close', () => {
        if (!answered) upstream.destroy();
      });
      // Chunks go up one after the other, each when the shared uplink has room for it; the end follows
      // the last of them.
      let written = Promise.resolve();
      incoming.on('data', (chunk: Buffer) => {
        incoming.pause();
        written = written
          .then(() => paceChunk(chunk.length))
          .then(() => {
            upstream.write(chunk);
            incoming.resume();
          });
      });
      incoming.on('end', () => void written.then(() => upstream.end()));
      incoming.resume();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  Object.assign(proxy, {
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
  return proxy;
}
