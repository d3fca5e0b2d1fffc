import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server, its body read to the end. */
interface RecordedRequest {
  readonly method: string;
  /** The path and query as sent, still encoded. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The header names and values in the order and spelling of the wire. */
  readonly rawHeaders: readonly string[];
  readonly body: string;
}

/** What the server answers; each part left out takes its default (200, a JSON type, an empty body). */
export interface RecordedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

type RecordingHandler = (request: RecordedRequest) => RecordedAnswer | Promise<RecordedAnswer>;

/**
 * A loopback HTTP server for tests that talk to a real socket: it listens on an ephemeral port of
 * 127.0.0.1, records every request in arrival order and answers from `handler`, which a test may swap
 * between cases. A handler that throws is answered 500 with its message.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  handler: RecordingHandler;
  private readonly _server: Server;
  private _port: number | undefined;

  constructor(handler: RecordingHandler = () => ({})) {
    this.handler = handler;
    this._server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const request: RecordedRequest = {
          method: incoming.method ?? 'GET',
          url: incoming.url ?? '/',
          headers: incoming.headers,
          rawHeaders: incoming.rawHeaders,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        Promise.resolve()
          .then(() => this.handler(request))
          .then(
            (answer) => {
              outgoing.writeHead(
                answer.status ?? 200,
                answer.headers ?? { 'Content-Type': 'application/json' },
              );
              outgoing.end(answer.body ?? '');
            },
            (error: unknown) => {
              outgoing.writeHead(500, { 'Content-Type': 'text/plain' });
              outgoing.end(error instanceof Error ? error.message : String(error));
            },
          );
      });
    });
  }

  /** A server already listening. */
  static async start(handler?: RecordingHandler): Promise<RecordingServer> {
    return new RecordingServer(handler).listen();
  }

  async listen(): Promise<this> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this._port = (this._server.address() as AddressInfo).port;
    return this;
  }

  get port(): number {
    if (this._port === undefined) throw new Error('the recording server is not listening');
    return this._port;
  }

  /** "127.0.0.1:port", as a configured host name. */
  get host(): string {
    return `127.0.0.1:${String(this.port)}`;
  }

  /** The absolute address of `path` on this server. */
  url(path = '/'): string {
    return `http://${this.host}${path}`;
  }

  /** Stops listening and drops open connections, so a request left hanging cannot hold the test up. */
  async close(): Promise<void> {
    if (!this._server.listening) return;
    await new Promise<void>((resolve) => {
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
  }
}
