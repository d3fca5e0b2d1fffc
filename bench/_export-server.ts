// The server of the export bench, in a process of its own so that its resident memory is the server's
// alone: the reference server on a loopback port over the database named by DB_PATH. Prints one JSON line
// with its port and console token once it listens; stops on SIGTERM.
import { buildServer } from '../server/build-server.ts';
import { loadServerConfig } from '../server/config/server-config.ts';

const app = await buildServer(
  loadServerConfig({ ...process.env, PORT: '0', LOG_LEVEL: 'silent', SEED_FILE: 'none' }),
);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ port, consoleToken: app.duvaz.secrets.consoleToken }));
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
