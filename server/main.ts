/**
 * Starts the reference server: `npx tsx server/main.ts`. Settings come from environment variables (see
 * server/README.md); the summary printed at start says where everything is and lists the demo codes.
 */
import { buildServer } from './build-server.ts';
import { loadServerConfig } from './config/server-config.ts';
import { serverSummary } from './server-summary.ts';

async function main(): Promise<void> {
  const config = loadServerConfig();
  const app = await buildServer(config);
  const stop = async (signal: string) => {
    console.info(`\n${signal}: stopping the reference server.`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.info(await serverSummary(app, port));
  // Load the face models now, so that the first face punch does not wait for them.
  app.duvaz.faceEngine.warmUp().catch((error: unknown) => {
    console.error(
      `Face recognition is unavailable: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
