// Browser tests of the back office's API client talk to a real HTTP server on the loopback: a
// RecordingServer, reached through the test page's own origin under /back-office/api (as the app's page
// server forwards it), so cookies and the same-origin rules hold as in the app. The answers are a table a
// test sets through a browser command, and the requests it made are read back through another.
import { request as httpRequest } from 'node:http';
import type { Plugin } from 'vite';
import type { BrowserCommand } from 'vitest/node';
import { RecordingServer, type RecordedAnswer } from './recording-server.ts';

/** A scripted answer per "METHOD /path" (the path without its query); anything else is answered 404. */
type AnswerTable = Readonly<Record<string, RecordedAnswer>>;

/** A recorded request as a test page may read it (no raw header list). */
interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

let answers: AnswerTable = {};
let server: RecordingServer | undefined;

const prefix = '/back-office/api';

async function recordingServer(): Promise<RecordingServer> {
  server ??= await RecordingServer.start((request) => {
    const path = request.url.split('?')[0] ?? '';
    return (
      answers[`${request.method} ${path}`] ?? {
        status: 404,
        body: JSON.stringify({ message: `There is no ${request.method} ${path} here.` }),
      }
    );
  });
  return server;
}

/** A Vite plugin forwarding the test page's `/back-office/api` calls to the recording server. */
export function recordingApiProxy(): Plugin {
  return {
    name: 'recording-api-proxy',
    configureServer(vite) {
      vite.httpServer?.on('close', () => void server?.close());
      vite.middlewares.use((incoming, outgoing, next) => {
        const url = incoming.url ?? '';
        if (url !== prefix && !url.startsWith(`${prefix}/`) && !url.startsWith(`${prefix}?`)) {
          next();
          return;
        }
        void recordingServer().then((target) => {
          const forwarded = httpRequest(
            {
              host: '127.0.0.1',
              port: target.port,
              method: incoming.method,
              path: url,
              headers: incoming.headers,
            },
            (answer) => {
              outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
              answer.pipe(outgoing);
            },
          );
          forwarded.on('error', (error) => {
            outgoing.writeHead(502);
            outgoing.end(error.message);
          });
          incoming.pipe(forwarded);
        });
      });
    },
  };
}

/** Sets the answer table and forgets the requests recorded so far. */
const setApiAnswers: BrowserCommand<[AnswerTable]> = async (_context, table) => {
  answers = table;
  const target = await recordingServer();
  target.requests.length = 0;
};

/** The requests the recording server received since the last `setApiAnswers`. */
const apiRequests: BrowserCommand<[], SeenRequest[]> = async () => {
  const target = await recordingServer();
  return target.requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }));
};

export const recordingApiCommands = { setApiAnswers, apiRequests };
